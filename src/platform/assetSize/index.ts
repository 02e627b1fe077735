import { Asset } from 'expo-asset';

/** Height over width of a bundled image (from the asset's own metadata, on every platform); 1 when unknown. */
export function imageAspectRatio(module: number): number {
  try {
    const { width, height } = Asset.fromModule(module);
    return width && height ? height / width : 1;
  } catch {
    return 1;
  }
}
