// The page frame, its panel and logo, and the body text now live with the shared components.
export { GlassPanel, PageFrame, PageLogo } from '@/components/page-frame';
export { BodyText } from '@/components/body-text';
export { usePageSettings } from './use-page-settings';
