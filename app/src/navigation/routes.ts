// Every screen of the stack and the arguments it takes. Arguments are handed over by
// reference: some flows share one record between screens.
export type RootStackParamList = {
  LogoSplashScreen: undefined;
  SplashScreen: undefined;
  BottomBarView: { index?: number } | undefined;
  // Feature screens add their entries here.
  [name: string]: object | undefined;
};

export type RouteName = keyof RootStackParamList & string;
