import type { VideoFile } from '@/core/device/files';
import { useLoad } from '@/core/useLoad';

/** The file's size in bytes as the store reports it; undefined until read, or when it cannot be read. */
export function useFileSize(file: VideoFile | undefined): number | undefined {
  const { state } = useLoad(async () => (file ? file.size() : undefined), { key: file });
  return state.kind === 'value' ? state.value : undefined;
}
