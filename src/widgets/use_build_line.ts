import { useEffect, useState } from 'react';
import { appInfo } from '../platform/app_info';

/** The app's version and build number, "1.4.0+27"; `before` until they are read. */
export function useBuildLine(before = ''): string {
  const [line, setLine] = useState(before);
  useEffect(() => {
    let live = true;
    void appInfo().then((info) => live && setLine(`${info.version}+${info.buildNumber}`));
    return () => {
      live = false;
    };
  }, []);
  return line;
}
