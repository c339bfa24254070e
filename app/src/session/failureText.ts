// The texts live beside the bars that show them; the session's readers name them from here too.
export * from '../ui/failureText';
