import { fireEvent, render, screen } from '@testing-library/react-native';

import { answer, go, page, resident, signedIn } from '../../test-support/rootHarness';
import { RadioGroup, windowFrom, type RadioOption } from '../../ui/RadioGroup';

jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
jest.mock('../../service/protectedStore', () => require('../../test-support/harnessState').storeModule);

// What the layout and the unit rows are drawn with, draw by draw.
const mockDrawn = { navigation: 0, header: 0, radioProps: [] as Array<Record<string, unknown>> };
jest.mock('../layout/BottomNavigation', () => {
  const actual = jest.requireActual('../layout/BottomNavigation');
  return {
    ...actual,
    BottomNavigation: (props: object) => {
      mockDrawn.navigation++;
      return actual.BottomNavigation(props);
    },
  };
});
jest.mock('../layout/Header', () => {
  const actual = jest.requireActual('../layout/Header');
  return {
    ...actual,
    Header: (props: object) => {
      mockDrawn.header++;
      return actual.Header(props);
    },
  };
});
jest.mock('../../ui/RadioGroup', () => {
  const actual = jest.requireActual('../../ui/RadioGroup');
  const React = jest.requireActual('react');
  return {
    ...actual,
    RadioGroup: (props: Record<string, unknown>) => {
      mockDrawn.radioProps.push(props);
      // Created as an element, so the real group stays a component of its own below the recording
      // wrapper.
      return React.createElement(actual.RadioGroup, props);
    },
  };
});

const units = Array.from({ length: 60 }, (_, index) => ({
  id: `u-${index}`,
  version: 1,
  data: { name: `Lokal ${index}`, propertyId: 'p-1' },
}));

describe('typing a fault report', () => {
  it('redraws the form alone: not the layout, and the unit rows get the same props', async () => {
    await signedIn(resident, (path) =>
      path.startsWith('resources/units?') ? { items: units, total: units.length } : undefined,
    );
    await go('Zgłoszenia');
    await answer(/^resources\/requests\?/, page());
    await fireEvent.press(await screen.findByRole('button', { name: 'Zgłoś usterkę' }));
    await screen.findByRole('radio', { name: 'Lokal 0' });
    // The spread copies the two counters but shares the radioProps array, which keeps growing; its
    // length has to be saved on its own.
    const before = { ...mockDrawn, radios: mockDrawn.radioProps.length };
    for (const text of ['C', 'Ci', 'Cie', 'Ciek', 'Cieknie kran'])
      await fireEvent.changeText(screen.getByLabelText('Opis usterki'), text);
    expect(screen.getByLabelText('Opis usterki').props.value).toBe('Cieknie kran');
    // "Cieknie kran" has 12 characters, and 1000 - 12 = 988.
    expect(screen.getByText('Pozostało 988 z 1000 znaków')).toBeTruthy();
    expect(mockDrawn.navigation).toBe(before.navigation);
    expect(mockDrawn.header).toBe(before.header);
    // Starts one draw before the typing, so the props from before the first keystroke are compared
    // too. With 3 draws before and 5 now, entries 2, 3 and 4 are taken and the newest comes first.
    // Without a redraw, earlier is empty and the loop has nothing to check.
    const [last, ...earlier] = mockDrawn.radioProps.slice(before.radios - 1).reverse();
    // toBe compares by identity, so an equal but newly built options array or onChange function
    // fails here.
    for (const props of earlier) for (const name of Object.keys(last)) expect(props[name]).toBe(last[name]);
  });
});

describe('a long radio group', () => {
  const options: RadioOption[] = Array.from({ length: 5000 }, (_, index) => ({
    id: `u-${index}`,
    label: `Lokal ${index}`,
  }));
  const names = () => screen.queryAllByRole('radio').map((radio) => radio.props.accessibilityLabel);

  it('draws every row up to its limit', async () => {
    await render(
      <RadioGroup
        label="Lokal"
        options={options.slice(0, windowFrom)}
        value="u-0"
        onChange={() => undefined}
      />,
    );
    expect(names()).toHaveLength(windowFrom);
  });

  it('draws only the rows around its window, opens on the chosen one and follows the scroll', async () => {
    const onChange = jest.fn();
    await render(<RadioGroup label="Lokal" options={options} value="u-2500" onChange={onChange} />);
    expect(names().length).toBeLessThan(40);
    expect(screen.getByRole('radio', { name: 'Lokal 2500' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Lokal 0' })).toBeNull();
    const window = screen.getByLabelText('Lokal');
    // The offset is 4990 × 54 = 269,460 with a height of 426 in view, far enough down for the
    // window to reach the last row, 4999.
    await fireEvent.scroll(window, {
      nativeEvent: { contentOffset: { x: 0, y: 4990 * 54 }, layoutMeasurement: { height: 426, width: 300 } },
    });
    expect(names()).toContain('Lokal 4999');
    expect(names().length).toBeLessThan(40);
    await fireEvent.press(screen.getByRole('radio', { name: 'Lokal 4995' }));
    expect(onChange).toHaveBeenCalledWith('u-4995');
  });
});
