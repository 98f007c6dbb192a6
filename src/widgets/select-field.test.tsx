/*
 * Renders SelectField inside the app's providers and drives it by presses, checking its accessible
 * name, visible texts, expanded state and the values it reports. Each test starts with
 * renderField, then may open the menu and press an item by its label. Time is faked, so a menu's
 * fade only advances when a test moves the clock. The field is controlled and the mock onChange
 * changes no props, so a choice leaves the shown value as it was.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Providers } from '@/test/render';

import { SelectField, type SelectItem, type SelectFieldProps } from './select-field';

const GENDERS: SelectItem[] = [
  { value: 'unspecified', label: '不設定' },
  { value: 'female', label: '女性' },
  { value: 'male', label: '男性' },
];

/** Renders the field and lets what it starts (its icons' font) settle. */
async function renderField(props: Partial<SelectFieldProps> = {}) {
  const onChange = jest.fn();
  await renderAsync(
    <Providers>
      <SelectField
        label="性別"
        icon="account"
        items={GENDERS}
        value="female"
        onChange={onChange}
        testID="gender"
        {...props}
      />
    </Providers>,
  );
  return onChange;
}

/**
 * Queried afresh on each call: the first opening moves the field into a Menu and later ones change
 * that Menu's key, so a node kept from before would be stale.
 */
const field = () => screen.getByTestId('gender');
const openMenu = () => act(async () => fireEvent.press(field()));
/** A closing menu fades out before its items go; the test waits for that, not the next one. */
async function menuGone() {
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('gender-item-0')).toBeNull();
}

describe('SelectField', () => {
  // Faked before the render, so that the menu's animation timers start on the clock the tests
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a value among the items', 'female', undefined, '性別：女性', ['女性', '性別']],
    ['a value not among the items', 'robot', undefined, '性別', ['性別']],
    ['no value', null, undefined, '性別', ['性別']],
    ['no value, with a hint', null, '請選擇', '性別', ['請選擇', '性別']],
  ])('%s', async (_, value, hint, name, texts) => {
    await renderField({ value, hint });
    expect(field()).toHaveAccessibleName(name);
    // arrayContaining ignores order and extra texts, so the loop below checks separately that
    // unexpected labels and the hint are absent.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(
      expect.arrayContaining(texts),
    );
    for (const other of ['不設定', '女性', '男性', '請選擇'].filter((t) => !texts.includes(t))) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  test('a menu opened again at once, while the last one is still closing, stays open', async () => {
    await renderField();
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('男性')));
    await openMenu();
    // Gives the first menu's hide animation time to end; checked earlier, the second menu would
    // pass even if that ending unmounted it.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(field()).toBeExpanded();
    expect(screen.getByTestId('gender-item-2')).toBeOnTheScreen();
  });

  test('choosing an item hands its value on and closes the menu', async () => {
    const onChange = await renderField({ helperText: '只影響背景敘事。' });
    expect(screen.getByText('只影響背景敘事。')).toBeOnTheScreen();
    await openMenu();
    expect(field()).toBeExpanded();
    await act(async () => fireEvent.press(screen.getByText('男性')));
    expect(onChange).toHaveBeenCalledWith('male');
    expect(field()).not.toBeExpanded();
    await menuGone();
  });

  test('items that repeat a value show the first and can each be chosen', async () => {
    // Spied on before rendering to catch React's duplicate-key error, which keys taken from the
    // repeated 'a' would raise.
    const error = jest.spyOn(console, 'error');
    const items = [
      { value: 'a', label: '劍修' },
      { value: 'a', label: '劍修（舊）' },
      { value: 'b', label: '丹修' },
    ];
    const onChange = await renderField({ items, value: 'a' });
    expect(field()).toHaveAccessibleName('性別：劍修');
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('劍修（舊）')));
    expect(onChange).toHaveBeenCalledWith('a');
    await menuGone();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  test('a disabled field does not open', async () => {
    await renderField({ disabled: true });
    expect(field()).toBeDisabled();
    await openMenu();
    expect(screen.queryByText('男性')).toBeNull();
  });
});
