/*
 * Renders the app-bar action under the theme and checks that its label finds the button, a press
 * reaches the handler, and an app icon ends up as the expected glyph.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { asPaperIcon, IconCodes } from '../theme/icons';
import { AppBarAction } from './AppBarAction';

describe('AppBarAction', () => {
  it('is a button named by its label that runs its action', async () => {
    const onPress = jest.fn();
    renderWithTheme(<AppBarAction label="Export CSV" icon="refresh" onPress={onPress} testID="export" />);
    const button = await screen.findByLabelText('Export CSV');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('export')).toBeTruthy();
  });

  it("draws an app icon given through asPaperIcon with the app's glyph", async () => {
    renderWithTheme(<AppBarAction label="Payroll" icon={asPaperIcon(IconCodes.receiptLong)} onPress={() => {}} />);
    await screen.findByLabelText('Payroll');
    // Matching by component type reads the glyph name from props, and throws if no MaterialIcons
    // was drawn.
    const glyphs = screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name);
    // Comparing the whole list also fails if a second icon appears.
    expect(glyphs).toEqual(['receipt-long']);
  });
});
