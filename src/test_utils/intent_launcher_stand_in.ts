// The intent launcher's native module on Android (installed in setup.ts): it records the
// activities the app starts and answers as the system does when the user comes back.
export interface StartedActivity {
  action: string;
  params: Record<string, unknown>;
}

let started: StartedActivity[] = [];

export const intentLauncherStandIn = {
  async startActivity(action: string, params: Record<string, unknown>) {
    started.push({ action, params });
    return { resultCode: 0 };
  },
};

export function resetStartedActivities(): void {
  started = [];
}

/** The activities started since the test began, oldest first. */
export function startedActivities(): readonly StartedActivity[] {
  return started;
}
