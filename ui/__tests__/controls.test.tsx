/*
 * Checks the small building blocks of the interface: fonts, icons, the secret field, heading
 * levels, the toggle and the radio group. Pure helpers such as `estateFontStyle`, `iconShape` and
 * `splitSecretStyle` are called directly with tables of cases, while the components are rendered
 * and read through their labels, roles and props. Controls whose value comes from outside are
 * rerendered with the new value by the test itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { EstateIcon } from '../EstateIcon';
import { EstateText } from '../EstateText';
import { estateFontStyle } from '../fontChoice';
import { BelowTitle, Heading } from '../Heading';
import { iconShape } from '../icons';
import { RadioGroup, type RadioLook } from '../RadioGroup';
import { Screen } from '../Screen';
import { SecretInput } from '../SecretInput';
import { splitSecretStyle } from '../secretStyle';
import { Toggle } from '../Toggle';

describe('font choice', () => {
  // Weight is expressed by the choice of family: without a family, bold or 600 picks
  // EstateSemibold and the weight is reset to normal. A style that names EstateBody keeps it even
  // at 700, again with a normal weight. Other families, such as EstateDisplay or serif, keep their
  // own weight.
  it.each<[TextStyle, string, TextStyle['fontWeight'] | undefined]>([
    [{ fontWeight: 'bold' }, 'EstateSemibold', 'normal'],
    [{ fontWeight: '600' }, 'EstateSemibold', 'normal'],
    [{ fontWeight: '400' }, 'EstateBody', 'normal'],
    [{}, 'EstateBody', 'normal'],
    [{ fontFamily: 'EstateDisplay', fontWeight: '700' }, 'EstateDisplay', '700'],
    [{ fontFamily: 'EstateBody', fontWeight: '700' }, 'EstateBody', 'normal'],
    [{ fontFamily: 'serif', fontWeight: '800' }, 'serif', '800'],
  ])('%j draws in %s at weight %s', (style, family, weight) => {
    expect(estateFontStyle(style)).toEqual({ ...style, fontFamily: family, fontWeight: weight });
  });

  // The style passed in is an array, so the choice has to be made on the flattened result; the
  // colour from the second entry must survive it.
  it('applies the choice to the rendered text, after the given styles', async () => {
    await render(<EstateText style={[{ fontWeight: 'bold' }, { color: 'red' }]}>Tekst</EstateText>);
    expect(StyleSheet.flatten(screen.getByText('Tekst').props.style)).toEqual({
      color: 'red',
      fontFamily: 'EstateSemibold',
      fontWeight: 'normal',
    });
  });
});

describe('icons', () => {
  it('draws an unknown name as the house, at 22 units by default', async () => {
    // @ts-expect-error a name the set lacks fails the typecheck, and still draws
    await render(<EstateIcon name="no-such-icon" />);
    // The test id carries the name that was asked for, even though the shape drawn is the house.
    const svg = screen.getByTestId('icon-no-such-icon', { includeHiddenElements: true });
    expect(svg.props).toMatchObject({ width: 22, height: 22 });
    expect(iconShape('no-such-icon')).toBe(iconShape('house'));
  });

  // These keys are found on ordinary objects through their prototype. A bare lookup would return
  // an inherited member instead of nothing, and the fallback to the house would not happen.
  it.each(['constructor', '__proto__', 'toString'])('treats the object key %s as unknown', (name) => {
    expect(iconShape(name)).toBe(iconShape('house'));
  });

  it('skips elements of kinds it does not draw', async () => {
    const shape = iconShape('eye');
    // `every` is true for an empty list, so the shape must first be shown to have elements.
    expect(shape.length).toBeGreaterThan(0);
    expect(
      shape.every(([kind]) =>
        ['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse'].includes(kind),
      ),
    ).toBe(true);
  });
});

describe('secret input', () => {
  it('reveals and hides the secret with a labelled toggle', async () => {
    await render(<SecretInput accessibilityLabel="Hasło" value="tajne" />);
    expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Pokaż hasło' }));
    expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Ukryj hasło' })).toBeTruthy();
  });

  // A press on the disabled button must leave the text hidden, and its label still offers to show
  // it.
  it('cannot be revealed when not editable, and says it is disabled', async () => {
    await render(<SecretInput accessibilityLabel="Hasło" editable={false} />);
    const toggle = screen.getByRole('button', { name: 'Pokaż hasło' });
    expect(toggle.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(toggle);
    expect(screen.getByLabelText('Hasło').props.secureTextEntry).toBe(true);
  });

  it('never capitalises, corrects or spans lines while secret', async () => {
    await render(<SecretInput accessibilityLabel="Hasło" autoCapitalize="sentences" autoCorrect multiline />);
    const field = screen.getByLabelText('Hasło');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    // Undefined rather than false: the secret field drops the prop instead of overriding it.
    expect(field.props.multiline).toBeUndefined();
  });

  it('passes everything through as an ordinary field when not secret', async () => {
    await render(
      <SecretInput secure={false} accessibilityLabel="Notatka" autoCapitalize="sentences" multiline />,
    );
    const field = screen.getByLabelText('Notatka');
    expect(field.props).toMatchObject({ autoCapitalize: 'sentences', multiline: true });
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Vertical margins go to the wrapper, and a specific side beats the shorthand: `margin: 4` with
  // `marginTop: 12` gives 12 above and 4 below, while the 4 at left and right stays on the field.
  // The field's right padding grows by 54 to leave room for the button: 0 becomes 54, 12 becomes
  // 66, and 2 becomes 56 because `paddingRight` wins over `padding: 8`.
  it.each<[TextStyle, object, object]>([
    [{ marginVertical: 10 }, { marginTop: 10, marginBottom: 10 }, { paddingRight: 54 }],
    [
      { margin: 4, marginTop: 12 },
      { marginTop: 12, marginBottom: 4 },
      { marginLeft: 4, marginRight: 4 },
    ],
    [{ paddingHorizontal: 12 }, {}, { paddingLeft: 12, paddingRight: 66 }],
    [{ padding: 8, paddingRight: 2 }, {}, { padding: 8, paddingRight: 56 }],
  ])('moves the outer margins of %j to the wrapper', (style, wrapper, field) => {
    const split = splitSecretStyle(style);
    expect(split.wrapper).toMatchObject(wrapper);
    expect(split.field).toMatchObject(field);
    // A vertical margin left on the field as well would be counted twice, once inside the wrapper
    // and once around it.
    expect(split.field.marginTop).toBeUndefined();
    expect(split.field.marginBottom).toBeUndefined();
  });
});

describe('heading levels', () => {
  // Pairs each heading's text with its level, in the order drawn.
  const levels = () =>
    screen.getAllByRole('header').map((node) => [String(node.props.children), node.props['aria-level']]);

  // Both screens ask for level 1, but the inner one sits in the outer one's `BelowTitle` and
  // becomes 2. The lowering does not add up with depth: the heading two titles down asks for 2 and
  // stays 2.
  it('draws a nested screen as a section of the view it sits in', async () => {
    await render(
      <Screen title="Zlecenie">
        <Screen title="Kosztorysy">
          <Heading level={2}>Wersje</Heading>
        </Screen>
      </Screen>,
    );
    expect(levels()).toEqual([
      ['Zlecenie', 1],
      ['Kosztorysy', 2],
      ['Wersje', 2],
    ]);
  });

  // Only level 1 is lowered below a title; the level 3 heading keeps its level.
  it('keeps a level-1 heading outside any title, and lowers one below a title', async () => {
    await render(
      <>
        <Heading level={1}>Ekran</Heading>
        <BelowTitle>
          <Heading level={1}>Panel</Heading>
          <Heading level={3}>Punkt</Heading>
        </BelowTitle>
      </>,
    );
    expect(levels()).toEqual([
      ['Ekran', 1],
      ['Panel', 2],
      ['Punkt', 3],
    ]);
  });
});

describe('toggle', () => {
  // The toggle holds no state of its own. Each press reports the opposite of the `value` it was
  // given, so the test rerenders with the new value before the next press. The third press, while
  // disabled, must add nothing to `changes`.
  it('turns on and off and shows its state, unless disabled', async () => {
    const changes: boolean[] = [];
    const { rerender } = await render(
      <Toggle label="Zgoda" value={false} onChange={(value) => changes.push(value)} />,
    );
    expect(screen.getByRole('switch', { name: 'Zgoda' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('switch', { name: 'Zgoda' }));
    await rerender(<Toggle label="Zgoda" value onChange={(value) => changes.push(value)} />);
    expect(screen.getByRole('switch', { name: 'Zgoda' })).toBeChecked();
    await fireEvent.press(screen.getByRole('switch', { name: 'Zgoda' }));
    await rerender(<Toggle label="Zgoda" value disabled onChange={(value) => changes.push(value)} />);
    await fireEvent.press(screen.getByRole('switch', { name: 'Zgoda' }));
    expect(changes).toEqual([true, false]);
  });
});

describe('radio group', () => {
  // The first option has a spoken name longer than its visible label; the second has only a label,
  // which then serves as its name.
  const options = [
    { id: 'a', label: 'Wszystkie', name: 'Wszystkie priorytety' },
    { id: 'b', label: 'Pilny' },
  ];

  // The second column tells whether the look draws the ◉ mark for the chosen option: rows do,
  // chips do not.
  it.each<[RadioLook, boolean]>([
    ['rows', true],
    ['chips', false],
  ])('as %s names each option by its name, else by its text, and chooses on press', async (look, marks) => {
    const onChange = jest.fn();
    await render(
      <RadioGroup look={look} label="Priorytet" options={options} value="a" onChange={onChange} />,
    );
    expect(screen.getByRole('radio', { name: 'Wszystkie priorytety' })).toBeChecked();
    expect(screen.getByText('Wszystkie')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Pilny' })).not.toBeChecked();
    expect(screen.queryByText('◉', { includeHiddenElements: true }) !== null).toBe(marks);
    fireEvent.press(screen.getByRole('radio', { name: 'Pilny' }));
    expect(onChange).toHaveBeenCalledWith('b');
  });
});
