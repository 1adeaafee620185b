import { useEffect, useState } from 'react';

import { files } from '@/platform/files';

/** The address an image can show a stored file from; undefined until it is known. */
export function useFileUri(path: string | undefined): string | undefined {
  const [uri, setUri] = useState<{ path: string; uri: string } | undefined>();
  useEffect(() => {
    if (!path) return undefined;
    let live = true;
    files
      .displayUri(path)
      .then((next) => {
        if (live) setUri({ path, uri: next });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return uri && uri.path === path ? uri.uri : undefined;
}
