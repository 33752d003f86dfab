// The card's value readers live in trending/; this path stays for the checks that import it.
export {
  boolValue,
  colorValue,
  numberValue,
  textValue,
  wholeNumberValue,
} from '@/screens/landing-page/trending/trending-values';
