// The dev account picker's open request, shared by the dev adapter and the picker host.
export type DevGoogleChoice = { email: string; name: string | null; picture: string | null; note?: string };

type Request = { accounts: DevGoogleChoice[]; resolve: (choice: { email: string; name?: string } | null) => void };

let current: Request | null = null;
const listeners = new Set<() => void>();

export const devPicker = {
  get: () => current,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Opens the picker; resolves with the chosen account, null when dismissed. */
  ask(accounts: DevGoogleChoice[]): Promise<{ email: string; name?: string } | null> {
    current?.resolve(null);
    return new Promise((resolve) => {
      current = {
        accounts,
        resolve: (choice) => {
          current = null;
          listeners.forEach((l) => l());
          resolve(choice);
        },
      };
      listeners.forEach((l) => l());
    });
  },
};
