// The trending card's rules live in trending/; the operator's settings check reads them from here.
export { readTrendingCard } from '@/screens/landing-page/trending/trending-config';
