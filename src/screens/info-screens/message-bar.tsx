// The message bar now lives with the shared components.
export * from '@/components/message-bar';
