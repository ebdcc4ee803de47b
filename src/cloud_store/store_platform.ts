/** The marketplace a linked store belongs to; written "lazada" or "shopee". */
export enum StorePlatform {
  Lazada = 'lazada',
  Shopee = 'shopee',
}
