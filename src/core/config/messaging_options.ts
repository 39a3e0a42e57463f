/**
 * The options push messaging is started with. They identify the app's messaging project and are
 * build-time settings (see vite.config.ts), never literals in the code.
 */
export interface MessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The options compiled into this build; a setting the build does not give is empty. */
export function compiledMessagingOptions(): MessagingOptions {
  return Object.freeze({ ...__MESSAGING_OPTIONS__ });
}
