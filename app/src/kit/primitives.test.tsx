/*
 * Renders the kit's controls one at a time and checks what reaches the rendered elements:
 * flattened styles, accessibility names and roles, passed-through props and callbacks. Elements
 * are looked up by test ID, label, role or text, much as a user or a reader would meet them.
 * Expected colours, font sizes and paddings mostly come from the theme, the tokens and the screen
 * wrapper, so they are not repeated here as literals.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ChoiceChips } from './ChoiceChips';
import { ListScreen } from './ListScreen';
import { Text } from './Text';
import { TextField } from './TextField';
import { colors } from './theme';
import { fontSize, space } from './tokens';
import { BOTTOM_CLEARANCE } from './ScreenWrapper';

/**
 * Flattening merges nested style arrays with the later entry winning, so the result is what is
 * drawn however the component stacks its styles. It reads the current screen, so render must come
 * first.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text', () => {
  it('draws its preset, lets colour, weight and style override it, and passes the other props through', async () => {
    await render(
      <Text
        preset="screenTitle"
        color={colors.primary}
        weight="600"
        style={{ marginTop: 4 }}
        testID="t"
        numberOfLines={1}
        accessibilityRole="header"
      >
        Title
      </Text>,
    );
    // The whole object is compared, so a stray extra style would fail as well as a lost override.
    expect(styleOf('t')).toEqual({ fontSize: fontSize.title, fontWeight: '600', color: colors.primary, marginTop: 4 });
    expect(screen.getByRole('header', { name: 'Title' }).props.numberOfLines).toBe(1);
  });
});

describe('TextField', () => {
  it('is named by its label unless told otherwise and passes input props through', async () => {
    const onChangeText = jest.fn();
    await render(
      <>
        <TextField label="Reason" testID="reason" value="" onChangeText={onChangeText} multiline />
        <TextField label="EMAIL" accessibilityLabel="Institutional email" testID="email" keyboardType="email-address" />
      </>,
    );
    await fireEvent.changeText(screen.getByLabelText('Reason'), 'Conference');
    expect(onChangeText).toHaveBeenCalledWith('Conference');
    // The test never sets this prop: TextField itself must add it for multiline input, which
    // Android otherwise centres vertically.
    expect(screen.getByTestId('reason').props.textAlignVertical).toBe('top');
    expect(screen.getByLabelText('Institutional email').props.keyboardType).toBe('email-address');
    // An explicit accessibilityLabel replaces only the spoken name; the visible label is still
    // drawn.
    expect(screen.getByText('EMAIL')).toBeTruthy();
  });
});

describe('ChoiceChips', () => {
  it('marks exactly the chosen chip and reports the tapped one', async () => {
    const onChange = jest.fn();
    const options = [
      { key: 'cl', label: 'Casual', testID: 'chip-cl' },
      { key: 'ml', label: 'Medical', testID: 'chip-ml' },
    ] as const;
    await render(<ChoiceChips options={options} value="ml" onChange={onChange} accessibilityLabel="Leave type" />);
    expect(screen.getByLabelText('Leave type').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByTestId('chip-ml')).toBeChecked();
    expect(screen.getByTestId('chip-cl')).not.toBeChecked();
    // The value stays "ml" throughout, so the press can only be seen through onChange, which gets
    // the key "cl" and not the label.
    await fireEvent.press(screen.getByTestId('chip-cl'));
    expect(onChange).toHaveBeenCalledWith('cl');
  });
});

describe('ListScreen', () => {
  const Row = memo(function Row({ n }: { n: number }) {
    return <Text>{`Row ${n}`}</Text>;
  });
  // Rows count from 0 to 4999, so "Row 4999" is the last one.
  const rows = Array.from({ length: 5000 }, (_, n) => n);

  it.each([
    ['a tab screen', false, { paddingBottom: BOTTOM_CLEARANCE }, 'top-notch'],
    ['a stack screen', true, { paddingBottom: BOTTOM_CLEARANCE, paddingTop: space.lg }, null],
  ])(
    'frames %s, keeps the last row clear of the dock and mounts only a window of a long list',
    async (_case, underHeader, content, notch) => {
      await render(
        <ListScreen
          screenTestID="screen"
          testID="list"
          underHeader={underHeader}
          refreshing={false}
          onRefresh={jest.fn()}
          data={rows}
          keyExtractor={String}
          renderItem={({ item }) => <Row n={item} />}
        />,
      );
      expect(StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle)).toMatchObject(content);
      // A missing notch becomes null here, so one assertion serves both table rows.
      expect(screen.queryByTestId('top-notch')?.props.testID ?? null).toBe(notch);
      expect(screen.getByText('Row 0')).toBeTruthy();
      // Finding the first row but not the last shows that the list is windowed.
      expect(screen.queryByText('Row 4999')).toBeNull();
    },
  );

  it('hands pull-to-refresh to the screen', async () => {
    const onRefresh = jest.fn();
    await render(
      <ListScreen
        screenTestID="screen"
        testID="list"
        refreshing
        onRefresh={onRefresh}
        data={[]}
        renderItem={() => null}
      />,
    );
    // The refresh control is an element held in a prop, so its handler is called directly instead
    // of through a pull gesture.
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
