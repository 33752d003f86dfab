// The card's loose readings live with the key table, so the operator's checker runs the same code.
export {
  boolValue,
  colorValue,
  numberValue,
  textValue,
  wholeNumberValue,
} from '@/settings/coercions';
