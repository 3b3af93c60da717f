import { removeHtmlEntities } from '../../korvel/custom_functions';

/** The shop's currency symbol with its HTML character references decoded ("&#36;" gives "$"). */
export async function currencyConverter(symbol: string | null | undefined): Promise<string> {
  return removeHtmlEntities(symbol);
}
