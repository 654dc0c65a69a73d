/*
 * Checks that an error box becomes a live region only on request.
 */
import { render, screen, within } from '@testing-library/react-native';

import { ErrorBox } from './ErrorBox';

describe('ErrorBox', () => {
  it('is read out as it appears only when asked to', () => {
    // Both boxes are rendered together, so the test also shows that announcing one leaves the
    // other quiet.
    render(
      <>
        <ErrorBox message="No se pudo guardar." testID="quiet" />
        <ErrorBox message="Sin conexión." announce testID="told" />
      </>,
    );
    // The prop must be undefined, not 'none', when the box is not to be announced.
    expect(screen.getByTestId('quiet').props.accessibilityLiveRegion).toBeUndefined();
    expect(screen.getByTestId('told').props.accessibilityLiveRegion).toBe('polite');
    expect(within(screen.getByTestId('told')).getByText('Sin conexión.')).toBeTruthy();
  });
});
