import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { StorageSpace, StorageSpaceEstimate } from '../platform/storage_space';
import { localization } from '../resources/config/application_localization';
import { byteSize } from '../utilities/byte_size';
import { sprintf } from '../utilities/printf';

/** "Storage used: 1.2 MB of 2.1 GB". */
export function storageLine(space: StorageSpace): string {
  return sprintf(
    localization.getText('storage_estimate_label'),
    byteSize(space.usage),
    byteSize(space.quota),
  );
}

/** The storage the app uses of what it may use, as the browser estimates it; nothing without one. */
export function StorageSpaceLine({ estimate }: { estimate: StorageSpaceEstimate }) {
  const [space, setSpace] = useState<StorageSpace>();
  useEffect(() => {
    let live = true;
    void estimate.estimate().then((found) => live && setSpace(found));
    return () => {
      live = false;
    };
  }, [estimate]);
  if (space === undefined) return null;
  return <Typography align="center">{storageLine(space)}</Typography>;
}
