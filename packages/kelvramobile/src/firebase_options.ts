import type { FirebaseOptions } from '@kelvra/domain';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The push-messaging project's options, one set for every platform, taken from the build's
 * settings. The defaults name a local development project and carry no real key: on the web the
 * development push channel of the service-desk server needs none of them.
 */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const env = import.meta.env;
    return {
      apiKey: setting(env.VITE_FIREBASE_API_KEY, 'development'),
      appId: setting(env.VITE_FIREBASE_APP_ID, 'kelvra-mobile-dev'),
      messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '0'),
      projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'kelvra-dev'),
      databaseURL: setting(env.VITE_FIREBASE_DATABASE_URL, ''),
      storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    };
  },
} as const;
