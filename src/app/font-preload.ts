// On the phone the fonts are read from the app package when the root mounts; nothing to start early
// (the same bundle also runs headless for background messages, where fonts are of no use).
export {};
