// The Arabic texts of the local notification that the app writes itself (a push message brings
// its own title and body).
export const texts = {
  /** What the status bar's ticker and accessibility services announce as it arrives. */
  ticker: 'تنبيه جديد من vyr',
  /** The notification's one button, which opens its link. */
  openButton: 'مشاهدة الآن',
} as const;
