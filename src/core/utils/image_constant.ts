// Every picture asset of the app.
const base = 'assets/images';

/**
 * Paths are relative, with no leading slash, so they resolve against the page's base address. `as
 * const` makes each value a read-only literal type at compile time; nothing freezes the object at
 * run time.
 */
export const ImageConstant = {
  imgLogin: `${base}/img_login.png`,
  imgLogo: `${base}/img_logo.webp`,
  imgScan: `${base}/img_scan.png`,
  imgScanSku: `${base}/img_scan_sku.png`,
  imgbatchScan: `${base}/batch_scan.png`,
  imgPreview: `${base}/preview.png`,
  imgCarrieManifest: `${base}/carrier_manifest.png`,
  imgCheckValidity: `${base}/check_validity.png`,
  imgStockTaking: `${base}/stock_taking.png`,
  goodsReturn: `${base}/goods_return.png`,
  imageNotFound: `${base}/image_not_found.png`,
  lazadaIcon: `${base}/lazada-icon.png`,
  shopeeIcon: `${base}/shopee-icon.png`,
} as const;
