// The Arabic interface texts that the root draws itself.
export const texts = {
  /** The error screen's line, when drawing the app failed. */
  renderError: 'حدث خطأ غير متوقع',
  /** Its button, which starts the app again at the home screen. */
  backToLandingPage: 'العودة إلى الرئيسية',
} as const;
