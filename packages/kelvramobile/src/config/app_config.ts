/** Build-time settings of the deployment; the defaults serve the stand-in server on the same origin. */
export const appConfig = {
  productName: import.meta.env.VITE_PRODUCT_NAME ?? 'Kelvra',
  restBaseUrl: import.meta.env.VITE_REST_BASE_URL ?? '/mobile/v10',
  hubUrl: import.meta.env.VITE_HUB_URL ?? '/message',
  privacyPolicyUrl: import.meta.env.VITE_PRIVACY_POLICY_URL ?? 'https://kelvra.example/privacy',
  supportPhone: import.meta.env.VITE_SUPPORT_PHONE ?? '+7 800 000-00-00',
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@kelvra.example',
  supportSite: import.meta.env.VITE_SUPPORT_SITE ?? 'https://kelvra.example',
  supportVideo: import.meta.env.VITE_SUPPORT_VIDEO ?? 'https://video.kelvra.example',
  supportSocial: import.meta.env.VITE_SUPPORT_SOCIAL ?? 'https://social.kelvra.example',
  supportBot: import.meta.env.VITE_SUPPORT_BOT ?? 'https://bot.kelvra.example',
  /** The largest upload the server takes, in MB (its own upload limit). */
  uploadLimitMb: Number(import.meta.env.VITE_UPLOAD_LIMIT_MB) || 20,
} as const;
