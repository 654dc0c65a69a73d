// What a detail screen shows until its first record arrives.
import type { ComponentType } from 'react';

import { EmptyState } from '../ui/EmptyState';
import type { IconProps } from '../ui/icons/geometry';
import { colors } from '../ui/theme/colors';
import { ListLoading, LoadFailed } from './catalogueParts';
import type { HeldLoad } from './useHeldLoad';

export interface FirstLoadProps {
  /** The screen's load; nothing shows here once it holds a record. */
  load: HeldLoad<unknown>;
  loadingText: string;
  loadingTestID: string;
  failedTitle: string;
  /** Shown, without "Reintentar", when the portal has no such record. */
  notFoundTitle: string;
  failedIcon: ComponentType<IconProps>;
  failedTestID: string;
}

const NOT_FOUND_TEXT = 'Puede que el enlace esté incompleto o que el portal lo haya retirado.';

/**
 * Until the first record arrives: the spinner while it loads, else its failure
 * with "Reintentar", or, when the portal has no such record, a notice that says so.
 */
export function FirstLoad({
  load,
  loadingText,
  loadingTestID,
  failedTitle,
  notFoundTitle,
  failedIcon: Icon,
  failedTestID,
}: FirstLoadProps) {
  if (load.held !== null) return null;
  if (load.loading) return <ListLoading text={loadingText} testID={loadingTestID} />;
  if (load.error === null) return null;
  if (load.notFound) {
    return (
      <EmptyState
        title={notFoundTitle}
        description={NOT_FOUND_TEXT}
        icon={<Icon size={28} color={colors.textMuted} />}
        testID={failedTestID}
      />
    );
  }
  return (
    <LoadFailed
      title={failedTitle}
      message={load.error}
      icon={Icon}
      onRetry={load.reload}
      testID={failedTestID}
    />
  );
}
