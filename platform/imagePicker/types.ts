/** A size in pixels; a fraction is handed to the cropper as it is and the picture's size rounds. */
export type PictureSize = { width: number; height: number };

/** The picture the user chose, before cropping. */
export type PickedPicture = {
  uri: string;
  /** The file name as picked. */
  fileName: string;
  /** Pixel size as the picker reports it; 0 when it could not tell. */
  width: number;
  height: number;
};

/** The cropped copy, in a file of its own. */
export type CroppedPicture = { path: string; width: number; height: number };

export type ImagePicker = {
  /**
   * Lets the user choose a picture (camera or library, as the platform offers). The output size
   * guides the phone's own crop frame. Resolves null when the user gives up.
   */
  pickPicture(output: PictureSize): Promise<PickedPicture | null>;
  /** Cuts the largest centred part of the output's shape out of the picture and scales it to the output. */
  cropPicture(picture: PickedPicture, output: PictureSize): Promise<CroppedPicture>;
};
