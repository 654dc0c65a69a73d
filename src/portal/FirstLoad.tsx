// What a detail screen shows until its first record arrives.
import type { ComponentType } from 'react';

import type { IconProps } from '../ui/icons/geometry';
import { ListLoading, LoadFailed } from './catalogueParts';
import type { HeldLoad } from './useHeldLoad';

export interface FirstLoadProps {
  /** The screen's load; nothing shows here once it holds a record. */
  load: HeldLoad<unknown>;
  loadingText: string;
  loadingTestID: string;
  failedTitle: string;
  failedIcon: ComponentType<IconProps>;
  failedTestID: string;
}

/** Until the first record arrives: the spinner while it loads, else its failure with "Reintentar". */
export function FirstLoad({
  load,
  loadingText,
  loadingTestID,
  failedTitle,
  failedIcon,
  failedTestID,
}: FirstLoadProps) {
  if (load.held !== null) return null;
  if (load.loading) return <ListLoading text={loadingText} testID={loadingTestID} />;
  if (load.error === null) return null;
  return (
    <LoadFailed
      title={failedTitle}
      message={load.error}
      icon={failedIcon}
      onRetry={load.reload}
      testID={failedTestID}
    />
  );
}
