import { afterAll, beforeAll } from 'vitest';
import { DEMO_CUSTOMER, signIn, type SignedInAccount } from './api';
import { startHarness, type AppHarness, type HarnessOptions } from './harness';

export interface UseHarnessOptions extends HarnessOptions {
  /** Signs the demo customer in once the sandbox is up. */
  signInDemo?: boolean;
}

interface HarnessInUse {
  harness: AppHarness;
  customer: SignedInAccount;
}

/**
 * Starts a harness before the file's tests and closes it after them. What it returns stands for the
 * harness (and the signed-in demo customer) the hooks start, so a file can name them at its top and
 * read them in its tests.
 */
export function useHarness(options: UseHarnessOptions & { signInDemo: true }): HarnessInUse;
export function useHarness(options?: UseHarnessOptions): Pick<HarnessInUse, 'harness'>;
export function useHarness({ signInDemo = false, ...harnessOptions }: UseHarnessOptions = {}): HarnessInUse {
  let started: AppHarness | undefined;
  let account: SignedInAccount | undefined;

  beforeAll(async () => {
    started = await startHarness(harnessOptions);
    if (signInDemo) account = await signIn(started, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });

  afterAll(async () => {
    await started?.close();
  });

  const running = (): AppHarness => {
    if (started === undefined) throw new Error('the harness is read before its beforeAll has started it');
    return started;
  };
  const signedIn = (): SignedInAccount => {
    if (account === undefined) throw new Error('the demo customer is read before its beforeAll has signed it in');
    return account;
  };

  return {
    harness: {
      get sandbox() {
        return running().sandbox;
      },
      get browser() {
        return running().browser;
      },
      get baseUrl() {
        return running().baseUrl;
      },
      openApp: (openOptions) => running().openApp(openOptions),
      close: () => running().close(),
    },
    customer: {
      get token() {
        return signedIn().token;
      },
      get email() {
        return signedIn().email;
      },
      get id() {
        return signedIn().id;
      },
    },
  };
}
