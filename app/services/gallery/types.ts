/** What a snapshot of the drawing area is made from. */
export type SnapshotSource = {
  /** The drawing area as shown, a mounted view (native renders it as it is). */
  view: unknown;
  /** The area's size in points, border included. */
  width: number;
  height: number;
  /**
   * Pixels per point of the picture made on web, where it is composed anew: the display's density,
   * so that the file is as sharp as the screen. Native renders the view at the screen's own resolution.
   */
  pixelRatio: number;
  /** The area's ground colour. */
  ground: string;
  /** The dashed line around the area. */
  border: { width: number; color: string; dash: readonly number[] };
  /** An address the line drawing can be loaded from, as the page shows it; none for a blank page. */
  drawingUri: string | undefined;
  /** The strokes as a standalone SVG document with a transparent ground, of the size inside the border. */
  strokesSvg: string;
};

/** A JPEG picture of the drawing area: its address, and on web its bytes. */
export type Picture = { uri: string; blob?: Blob };

/** What a share carries besides the picture. */
export type ShareContent = { title: string; message: string };

export type FailureReason = 'permission' | 'failed';

/** Where a saved picture went: the device's photo gallery, or the browser's downloads. */
export type SavedTo = 'gallery' | 'download';

export type SaveOutcome = { saved: true; to: SavedTo } | { saved: false; reason: FailureReason; error: unknown };

export type ShareOutcome =
  /** The share sheet was opened with the picture. */
  | { shared: 'sheet' }
  /** The user closed the share sheet before sharing. */
  | { shared: 'cancelled' }
  /** No way to share a file here: the picture was downloaded and the message put on the clipboard, if it could. */
  | { shared: 'download'; messageCopied: boolean }
  | { shared: false; reason: FailureReason; error: unknown };

/**
 * Pictures of the drawing area: made as JPEG files of the highest quality, saved where the user keeps
 * pictures (the photo gallery, or the downloads on web) and shared. Nothing here shows anything: every
 * operation answers with its outcome, and failures are outcomes too, except a snapshot that cannot be made.
 */
export type Gallery = {
  /** Renders the area into a JPEG of quality 1; rejects when it cannot. */
  snapshot(source: SnapshotSource): Promise<Picture>;
  savePicture(picture: Picture): Promise<SaveOutcome>;
  /** Offers the picture with the content to share; on native it is saved into the gallery first. */
  sharePicture(picture: Picture, content: ShareContent): Promise<ShareOutcome>;
};
