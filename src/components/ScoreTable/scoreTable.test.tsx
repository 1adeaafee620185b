/*
 * Renders both score tables and checks them through what a user meets: shown texts, input values
 * and accessibility labels. The read-only cases pass records straight in, while the typing cases
 * go through `Editable`, which holds the record so that accepted text returns to the cell. Typing
 * steps build on one another, so their order matters within a test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import {
  emptyActualRecord,
  type MeasurementPair,
  type MeasurementRecord,
} from '@/domain/scoreCard';
import { scoreRecord } from '@/test/cards';

import { actualSides } from './columns';
import { ScoreTable } from './ScoreTable';
import { Table } from './Table';

/**
 * Lists the shown texts in render order, leaving out empty ones. Tests find a label in this list
 * and read the values that follow it.
 */
const texts = () => screen.queryAllByText(/./).map((node) => node.props.children as string);

describe('actual columns', () => {
  it.each([
    ['a set', [30.5, 31.25], ['right', 'left']],
    ['a single right antler', [0, 28], ['right']],
    ['a single left antler', [27, 0], ['left']],
    ['a card scored 0 on both sides', [0, 0], ['left']],
  ])('for %s', (_, total, sides) => {
    // Totals are given left first, so [0, 28] is a right antler.
    expect(actualSides(scoreRecord(total as [number, number]))).toEqual(sides);
  });

  it('without score data has the left actual column alone', () => {
    expect(actualSides(undefined)).toEqual(['left']);
  });
});

describe('Table', () => {
  it('draws a set with totals, spread and grand total as the card has them', async () => {
    await render(
      <Table
        scoreData={scoreRecord([30.5, 31.25])}
        actualData={null}
        grandTotal={171.625}
        speciesType="MULE DEER"
      />,
    );
    const shown = texts();
    expect(shown).toEqual(expect.arrayContaining(['Actual r antler', 'Actual l antler']));
    // The totals have two decimals, and the right one carries a space before its inch mark.
    // Without an actual record its totals are a plain 0, while the computed difference still reads
    // 0.00.
    const totalsAt = shown.indexOf('TOTALS');
    // A set's totals row: right, left, the measured differences, then the actual columns.
    expect(shown.slice(totalsAt + 1, totalsAt + 7)).toEqual([
      '31.25 ’’',
      '30.50’’',
      '12.00’’',
      '0’’',
      '0’’',
      '0.00’’',
    ]);
    // The grand total keeps its three decimals, as received, unlike the side totals.
    expect(shown).toContain('22’’');
    expect(shown).toContain('171.625’’');
    // With no actual record every actual cell shows 0.
    expect(shown.filter((t) => t === '0’’').length).toBeGreaterThanOrEqual(13 * 2);
  });

  it.each([
    ['Mule Deer', '’’'],
    ['ELK', '40’’'],
  ])('takes the spread of %p from the table, not the record', async (species, shownText) => {
    // The species is looked up by its exact spelling: 'Mule Deer' finds no spread and leaves the
    // inch mark alone, whereas 'MULE DEER' above gives 22.
    await render(<Table scoreData={scoreRecord([1, 1])} grandTotal={0} speciesType={species} />);
    const shown = texts();
    expect(shown[shown.indexOf('SPRD- widest inside spread') + 1]).toBe(shownText);
    expect(shown[shown.indexOf('Grand total') + 1]).toBe('0’’');
  });
});

/**
 * Stands in for the owner's screen: it keeps the actual record in state and reports each updated
 * record through `onChange`.
 */
function Editable({
  score,
  onChange,
}: {
  score: MeasurementRecord;
  onChange: (r: MeasurementRecord) => void;
}) {
  // The function itself is passed, so React calls it once for the first state.
  const [edit, setEdit] = useState(emptyActualRecord);
  return (
    <ScoreTable
      scoreData={score}
      grandTotal={100}
      speciesType="ELK"
      newValue={edit}
      setNewValue={(update) =>
        setEdit((current) => {
          const next = update(current);
          onChange(next);
          return next;
        })
      }
    />
  );
}

describe('ScoreTable editing', () => {
  // Input labels join column and row with a space, while read-only cells put a comma between them,
  // so this finds inputs alone.
  const cell = (column: string, row: string) => screen.getByLabelText(`${column} ${row}`);
  // Labels count from 1 and keys from 0, so this row is stored under `T2`.
  const T3 = 'T3- tine three (tip to intercection of MB)';

  it('takes valid text into one side of one key and drops the rest', async () => {
    let latest = emptyActualRecord();
    await render(<Editable score={scoreRecord([30, 31])} onChange={(r) => (latest = r)} />);
    // '12.' has to be accepted on the way to '12.5'. The two texts after that are refused and
    // leave '12.5' in place.
    await fireEvent.changeText(cell('Actual r antler', T3), '12.');
    await fireEvent.changeText(cell('Actual r antler', T3), '12.5');
    await fireEvent.changeText(cell('Actual r antler', T3), '12.5.');
    await fireEvent.changeText(cell('Actual r antler', T3), '1e3');
    expect(cell('Actual r antler', T3).props.value).toBe('12.5');
    expect(latest.T2).toEqual(['0', '12.5']);
    expect(latest.T1).toEqual(['0', '0']);
    // Typing never changes the actual totals.
    expect(latest.Total).toEqual([0, 0]);

    // A cleared cell is stored as an empty text, not turned back into '0'.
    await fireEvent.changeText(cell('Actual r antler', T3), '');
    expect(latest.T2).toEqual(['0', '']);
  });

  /** Types `keys` one by one, as a browser does: each key joins what the cell shows. */
  async function typeKeys(column: string, row: string, keys: string) {
    // The value is read again for each key, because a refused key leaves the cell as it was.
    for (const key of keys) {
      await fireEvent.changeText(cell(column, row), `${cell(column, row).props.value}${key}`);
    }
  }

  // Gives the keys, the text left in the cell and whether it is marked invalid. A comma becomes a
  // point, and fifty digits stop at ten. '1e3' ends as '1' and not '13': once the 'e' is refused,
  // the '3' after it must not slip in and make a different number.
  it.each([
    ['.25', '.25', false],
    ['0.', '0.', false],
    ['3,5', '3.5', false],
    ['12.', '12.', false],
    ['-', '-', false],
    ['-3', '-3', false],
    ['1e3', '1', true],
    ['12.5.', '12.5', true],
    ['7 in', '7 ', true],
    ['1'.repeat(50), '1111111111', true],
  ])('typed key by key, %p leaves %p (refused: %p)', async (keys, held, refused) => {
    let latest = emptyActualRecord();
    await render(<Editable score={scoreRecord([30, 31])} onChange={(r) => (latest = r)} />);
    // The cell starts at '0', which would otherwise come before the typed keys and give '0.25' for
    // '.25'.
    await fireEvent.changeText(cell('Actual l antler', T3), '');
    await typeKeys('Actual l antler', T3, keys);
    expect(cell('Actual l antler', T3).props.value).toBe(held);
    // The left side is index 0; the right keeps its starting '0'.
    expect(latest.T2).toEqual([held, '0']);
    expect(cell('Actual l antler', T3).props['aria-invalid']).toBe(refused);
  });

  it('forgets a refused key once the text is changed elsewhere or the cell is left', async () => {
    await render(<Editable score={scoreRecord([30, 31])} onChange={() => undefined} />);
    await fireEvent.changeText(cell('Actual l antler', T3), '1');
    await typeKeys('Actual l antler', T3, 'e3');
    // Clearing the text ends the refusal left by 'e3', so the '13' typed next is accepted in full.
    await fireEvent.changeText(cell('Actual l antler', T3), '');
    await typeKeys('Actual l antler', T3, '13');
    expect(cell('Actual l antler', T3).props.value).toBe('13');

    await typeKeys('Actual l antler', T3, 'x');
    // Leaving the cell also ends a refusal: 'x' is dropped, and the next '5' joins '13' to make
    // '135'.
    await fireEvent(cell('Actual l antler', T3), 'blur');
    await typeKeys('Actual l antler', T3, '5');
    expect(cell('Actual l antler', T3).props.value).toBe('135');
  });

  it.each([
    ['a single right antler', [0, 28], { right: true }],
    ['a card scored 0 on both sides', [0, 0], { left: false }],
  ])('for %s edits only the scored side', async (_, total, editable) => {
    await render(
      <Editable score={scoreRecord(total as [number, number])} onChange={() => undefined} />,
    );
    // A single right antler has no left actual column at all, while a card scored 0 on both sides
    // shows the left one locked.
    if ('right' in editable) {
      expect(cell('Actual r antler', T3).props.editable).toBe(true);
      expect(screen.queryByLabelText(`Actual l antler ${T3}`)).toBeNull();
    } else {
      expect(cell('Actual l antler', T3).props.editable).toBe(false);
    }
  });

  it('is read-only everywhere with isTrue', async () => {
    // Both totals are above 0, so without `isTrue` both cells would accept text.
    await render(
      <ScoreTable
        scoreData={scoreRecord([3, 4])}
        newValue={emptyActualRecord()}
        setNewValue={() => undefined}
        isTrue
      />,
    );
    // Lets pending React updates finish before the props are read.
    await act(async () => undefined);
    expect(cell('Actual r antler', T3).props.editable).toBe(false);
    expect(cell('Actual l antler', T3).props.editable).toBe(false);
  });
});

describe('a set’s differences, gross and net', () => {
  const EX = 'EX- total length of extra points';
  const T1 = 'T1- tine one (tip to intercection of MB)';
  // Left 41.25, right 39.625 with extra points of 3 on the left.
  const set = (): MeasurementRecord => ({
    ...scoreRecord([41.25, 39.625], [0, 0]),
    T0: [10, 10.5],
    T1: [8.25, 8],
    BM: [20, 21.125],
    EX: [3, 0],
  });
  /** What the measured and the actual cell of the gross or the net row show. */
  const row = (name: string) =>
    ['Measured', 'Actual'].map(
      (group) =>
        within(screen.getByLabelText(new RegExp(`^${group}, ${name}, estimate`))).getByText(/./)
          .props.children,
    );

  // The measured gross is 41.25 + 39.625 + 18 of spread = 98.875, shown as 98.88 or 98 7/8. The
  // net takes off 0.5 + 0.25 + 1.125 = 1.875, which leaves 97; the 3 of extra points is not taken
  // off. With no actual record, that side is left with the spread of 18.
  it.each([
    ['decimals', false, ['0.5’’', '(3’’)'], ['98.88’’', '18.00’’'], ['97.00’’', '18.00’’']],
    ['eighths', true, ['4/8’’', '(3’’)'], ['98 7/8’’', '18’’'], ['97’’', '18’’']],
  ])('shows them in %s in the post’s table', async (_, eighths, differences, gross, net) => {
    await render(
      <Table
        scoreData={set()}
        grandTotal={80.875}
        speciesType="WHITETAIL DEER"
        eighths={eighths}
      />,
    );
    const shown = texts();
    expect(shown).toEqual(expect.arrayContaining(['Difference', 'Actual difference']));
    expect(shown).toContain(differences[0]);
    expect(shown).toContain(differences[1]);
    expect(screen.getByText('Gross (estimate)')).toBeOnTheScreen();
    expect(row('Gross')).toEqual(gross);
    expect(row('Net')).toEqual(net);
    // 80.875 is 80 7/8 exactly, and in decimals it is not cut to two places.
    expect(shown).toContain(eighths ? '80 7/8’’' : '80.875’’');
    // Each computed cell says what it is; extra points say they are not taken off.
    expect(
      screen.getByLabelText(`Difference, ${EX}: 3 inches, not taken off the net`),
    ).toBeOnTheScreen();
    // The spoken label says 'inches' in place of the inch mark, so the mark is removed from the
    // expected text.
    expect(
      screen.getByLabelText(`Measured, Net, estimate: ${net[0].replace('’’', '')} inches`),
    ).toBeOnTheScreen();
  });

  it.each([
    ['a single right antler', scoreRecord([0, 28])],
    ['a single left antler', scoreRecord([27, 0])],
  ])('are not shown for %s', async (_, score) => {
    await render(<Table scoreData={score} grandTotal={28} speciesType="ELK" />);
    // The text must match in full, so this looks for the measured difference column and not for
    // 'Actual difference'.
    expect(screen.queryByText('Difference')).toBeNull();
    expect(screen.queryByText('Gross (estimate)')).toBeNull();
    expect(screen.queryByText('Net (estimate)')).toBeNull();
  });

  it('shows the inch mark alone for gross and net when the spread is not known', async () => {
    // This spelling has no spread in the species table, so gross cannot be worked out even though
    // every side is measured.
    await render(<Table scoreData={set()} grandTotal={1} speciesType="Mule Deer" />);
    expect(row('Gross')).toEqual(['’’', '’’']);
  });

  it('follows the actual cells while the owner types, and keeps each cell as typed', async () => {
    await render(<Editable score={set()} onChange={() => undefined} />);
    const right = screen.getByLabelText(`Actual r antler ${T1}`);
    // Both ways of writing a fraction are read: '17 1/8' is 17.125 and '16-7/8' is 16.875, which
    // differ by 0.25.
    await fireEvent.changeText(right, '17 1/8');
    await fireEvent.changeText(screen.getByLabelText(`Actual l antler ${T1}`), '16-7/8');
    expect(screen.getByLabelText(`Actual r antler ${T1}`).props.value).toBe('17 1/8');
    expect(screen.getByLabelText(`Actual difference, ${T1}: 0.25 inches`)).toBeOnTheScreen();
    // Elk: 40 of spread, both sides' 34 and the quarter off.
    expect(screen.getByLabelText('Actual, Gross, estimate: 74.00 inches')).toBeOnTheScreen();
    expect(screen.getByLabelText('Actual, Net, estimate: 73.75 inches')).toBeOnTheScreen();
  });

  it('shows read-only cells in eighths, never the cells the owner types into', async () => {
    // Left first: 17.125 belongs to the left antler. 4.3 is 34.4 eighths, which rounds to 34 and
    // is shown as 4 2/8, not reduced to a quarter.
    const actual = { ...emptyActualRecord(), T0: ['17.125', '4.3'] as MeasurementPair };
    await render(
      <ScoreTable
        scoreData={set()}
        newValue={actual}
        setNewValue={() => undefined}
        grandTotal={80.875}
        speciesType="ELK"
        isTrue
        eighths
      />,
    );
    expect(screen.getByLabelText(`Actual l antler ${T1}`).props.value).toBe('17 1/8');
    expect(screen.getByLabelText(`Actual r antler ${T1}`).props.value).toBe('4 2/8');
    // A whole number is shown without a fraction, and 10.5 stays in eighths as 10 4/8.
    expect(screen.getByLabelText(`l antler, ${T1}: 10 inches`)).toBeOnTheScreen();
    expect(screen.getByLabelText(`r antler, ${T1}: 10 4/8 inches`)).toBeOnTheScreen();
  });
});
