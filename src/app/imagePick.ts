import * as ImagePicker from 'expo-image-picker';

/** Opens the gallery; the picked file's local path, or null when the user picked nothing. */
export type ImagePick = () => Promise<string | null>;

export const pickFromGallery: ImagePick = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets[0].uri ?? null;
};
