// What happens to an uploaded piece of evidence, by platform and file kind:
// a Lazada photo goes to the buyer as the Drive link, a Shopee photo through
// Shopee's own chat upload, a Lazada video to Lazada's video service.

export interface EvidenceDispatch {
  /** Lazada session open and image message with the public Drive link. */
  lazadaPhoto(args: { publicLink: string; orderNumber: string; shopId: string }): Promise<void>;
  /** Shopee order look-up; the image upload and the messages go on in the background. */
  shopeePhoto(args: { path: string; orderNumber: string; shopId: string }): Promise<void>;
  /** Lazada video upload; resolves after its first call, the rest goes on in the background. */
  lazadaVideo(args: {
    fileName: string;
    size: number;
    path: string;
    notificationId: number;
    orderNumber: string;
    shopId: string;
    pictureUrl: string;
  }): Promise<void>;
}

const notBuilt = (what: string) => async () => {
  throw new Error(`${what} is not available in this build`);
};

export const evidenceDispatch: EvidenceDispatch = {
  lazadaPhoto: notBuilt('Lazada image message'),
  shopeePhoto: notBuilt('Shopee image sending'),
  lazadaVideo: notBuilt('Lazada video upload'),
};
