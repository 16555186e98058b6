import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '../testing/renderWithTheme';
import { AppTextField } from './AppTextField';
import { AppForm, useFormHandle } from './form';

// A screen whose value reaches the field a render after the typing, as in a
// modal sheet whose content is drawn by the sheet's host.
function LateField() {
  const [typed, setTyped] = useState('');
  const [value, setValue] = useState('');
  // The one-render lag is the point of this screen.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setValue(typed), [typed]);
  const form = useFormHandle();
  return (
    <AppForm form={form}>
      <AppTextField
        label="Price"
        testID="field"
        value={value}
        onChanged={setTyped}
        validator={(t) => (/^\d+$/.test(t.trim()) ? undefined : 'Enter a whole peso amount')}
      />
      <Text onPress={() => form.validate()}>submit</Text>
    </AppForm>
  );
}

test('a field checked empty keeps its message when the typed text arrives a render late', async () => {
  renderWithTheme(<LateField />);
  fireEvent.press(screen.getByText('submit'));
  expect(screen.getByText('Enter a whole peso amount')).toBeTruthy();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('field'), '1,80');
  });
  expect(screen.getByTestId('field').props.value).toBe('1,80');
  expect(screen.getByText('Enter a whole peso amount')).toBeTruthy();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('field'), '180');
  });
  expect(screen.queryByText('Enter a whole peso amount')).toBeNull();
});
