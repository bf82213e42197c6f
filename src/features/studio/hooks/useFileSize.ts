import { useEffect, useState } from 'react';

import type { VideoFile } from '@/core/device/files';

/** The file's size in bytes as the store reports it; undefined until read, or when it cannot be read. */
export function useFileSize(file: VideoFile | undefined): number | undefined {
  const [read, setRead] = useState<{ file: VideoFile; bytes: number | undefined }>();
  useEffect(() => {
    if (!file) return;
    let live = true;
    file.size().then(
      (bytes) => live && setRead({ file, bytes }),
      () => live && setRead({ file, bytes: undefined }),
    );
    return () => {
      live = false;
    };
  }, [file]);
  return read && read.file === file ? read.bytes : undefined;
}
