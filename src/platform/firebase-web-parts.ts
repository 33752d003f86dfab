// The parts of the browser's Firebase SDK the app uses, loaded together (see firebase-web-chunks.ts).
export * as app from 'firebase/app';
export * as firestore from 'firebase/firestore';
export * as analytics from 'firebase/analytics';
