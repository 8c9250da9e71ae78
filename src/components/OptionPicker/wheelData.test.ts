import {
  buildWheels,
  chosenTexts,
  confirmChoice,
  copyList,
  findChosenRecord,
  firstPositions,
  fitPositions,
  turnWheel,
  wheelsAt,
  type PickerRecord,
} from './wheelData';

const places: PickerRecord[] = [
  {
    name: '浙江',
    code: 33,
    children: [
      {
        name: '杭州',
        children: [
          { name: '西湖区', code: 330106 },
          { name: '余杭区', code: 330110 },
        ],
      },
      { name: '宁波', children: [{ name: '鄞州区', code: 330212 }] },
    ],
  },
  { name: '上海', code: 31, children: [{ name: '上海', children: [{ name: '浦东新区' }] }] },
  // A place without lower levels: the path ends on the first wheel.
  { name: '台湾', code: 71 },
];

const texts = (list: PickerRecord[], positions: number[]) => {
  const top = buildWheels(list, 'name');
  return wheelsAt(top, positions).map(level => level.texts);
};

describe('building the wheels', () => {
  test('a flat list gives one wheel of its labels', () => {
    const top = buildWheels(copyList([{ name: '学生' }, { name: '教师' }]), 'name');
    expect(wheelsAt(top, firstPositions(top)).map(level => level.texts)).toEqual([
      ['学生', '教师'],
    ]);
  });

  test('a list nested three levels deep gives three linked wheels', () => {
    expect(texts(places, [0, 0, 0])).toEqual([
      ['浙江', '上海', '台湾'],
      ['杭州', '宁波'],
      ['西湖区', '余杭区'],
    ]);
    expect(texts(places, [0, 1, 0])).toEqual([
      ['浙江', '上海', '台湾'],
      ['杭州', '宁波'],
      ['鄞州区'],
    ]);
    expect(texts(places, [2])).toEqual([['浙江', '上海', '台湾']]);
  });

  test('another label field is shown, numbers read as text, a missing value as empty', () => {
    const top = buildWheels(copyList([{ title: '甲' }, { title: 2 }, { name: '乙' }]), 'title');
    expect(top.texts).toEqual(['甲', '2', '']);
  });

  test.each([
    ['nothing', undefined],
    ['null', null],
    ['a record', { name: '学生' }],
    ['a text', '学生'],
  ])('%s as the list counts as empty: no wheel', (_, list) => {
    const top = buildWheels(copyList(list), 'name');
    expect(wheelsAt(top, [0])).toEqual([]);
    expect(firstPositions(top)).toEqual([]);
  });

  test('entries that are not records are left out; empty or broken children end the path', () => {
    const list = copyList([
      '学生',
      null,
      { name: '教师', children: [] },
      { name: '工程师', children: 'none' },
      { name: '研究员', children: [7, { name: '副研究员' }] },
    ]);
    const top = buildWheels(list, 'name');
    expect(top.texts).toEqual(['教师', '工程师', '研究员']);
    expect(texts(list, [0])).toHaveLength(1);
    expect(texts(list, [2])).toEqual([['教师', '工程师', '研究员'], ['副研究员']]);
  });
});

describe('copying the list', () => {
  test('the copy is deep: later changes of the owner reach neither the wheels nor the records', () => {
    const owner = [{ name: '浙江', children: [{ name: '杭州', tags: ['省会'] }] }];
    const copy = copyList(owner);
    const top = buildWheels(copy, 'name');
    owner[0].name = '江苏';
    owner[0].children[0].tags.push('改');
    owner[0].children.push({ name: '宁波', tags: [] });
    expect(wheelsAt(top, [0, 0]).map(level => level.texts)).toEqual([['浙江'], ['杭州']]);
    expect(confirmChoice(copy, top, [0, 0], 'name')?.record).toEqual({
      name: '杭州',
      tags: ['省会'],
    });
  });
});

describe('turning the wheels', () => {
  const top = buildWheels(places, 'name');

  test('a fresh picker starts every wheel at its first entry', () => {
    expect(firstPositions(top)).toEqual([0, 0, 0]);
  });

  test.each([
    ['the first wheel refills and resets both wheels to its right', [0, 1, 0], 0, 1, [1, 0, 0]],
    ['the middle wheel resets the last one', [0, 0, 1], 1, 1, [0, 1, 0]],
    ['the last wheel changes only itself', [0, 0, 0], 2, 1, [0, 0, 1]],
    ['a choice without lower levels drops the wheels to its right', [0, 1, 0], 0, 2, [2]],
    ['a choice with lower levels opens them again', [2], 0, 1, [1, 0, 0]],
    ['a position past the end stays on the last entry', [0, 0, 0], 1, 9, [0, 1, 0]],
    ['a position before the start stays on the first entry', [1, 0, 0], 0, -3, [0, 0, 0]],
  ])('%s', (_, before, wheel, index, after) => {
    expect(turnWheel(top, before, wheel, index)).toEqual(after);
  });

  test('positions are fitted to the wheels: missing ones at the start, extra ones dropped', () => {
    expect(fitPositions(top, [0])).toEqual([0, 0, 0]);
    expect(fitPositions(top, [2, 5, 5])).toEqual([2]);
    expect(fitPositions(top, [Number.NaN, 1.7])).toEqual([0, 1, 0]);
  });

  test('the chosen texts follow the positions', () => {
    expect(chosenTexts(top, [0, 0, 1])).toEqual(['浙江', '杭州', '余杭区']);
  });
});

describe('confirming', () => {
  test('a flat list: the chosen name and the record with that name', () => {
    const list = copyList([
      { id: 1, name: '学生' },
      { id: 2, name: '教师' },
    ]);
    expect(confirmChoice(list, buildWheels(list, 'name'), [1], 'name')).toEqual({
      text: '教师',
      record: { id: 2, name: '教师' },
    });
  });

  test('two records with the same name: confirming that name gives the first of them', () => {
    const list = copyList([
      { id: 1, name: '教师' },
      { id: 2, name: '学生' },
      { id: 3, name: '学生' },
    ]);
    expect(confirmChoice(list, buildWheels(list, 'name'), [2], 'name')?.record).toEqual({
      id: 2,
      name: '学生',
    });
  });

  test('three levels: the three names joined by single blanks, and the record of the last level', () => {
    const choice = confirmChoice(places, buildWheels(places, 'name'), [0, 0, 1], 'name');
    expect(choice).toEqual({ text: '浙江 杭州 余杭区', record: { name: '余杭区', code: 330110 } });
  });

  test('a path that ends early gives the record where it ends', () => {
    const choice = confirmChoice(places, buildWheels(places, 'name'), [2], 'name');
    expect(choice).toEqual({ text: '台湾', record: { name: '台湾', code: 71 } });
  });

  test('the same name on two levels is matched on each level by itself', () => {
    expect(findChosenRecord(places, ['上海', '上海', '浦东新区'], 'name')).toEqual({
      name: '浦东新区',
    });
  });

  test('a repeated parent name whose first twin lacks the child: the record the wheels show', () => {
    const list = copyList([
      { name: '新区', children: [{ name: '甲' }] },
      { name: '新区', children: [{ name: '乙', id: 9 }] },
    ]);
    expect(findChosenRecord(list, ['新区', '乙'], 'name')).toBeUndefined();
    expect(confirmChoice(list, buildWheels(list, 'name'), [1, 0], 'name')).toEqual({
      text: '新区 乙',
      record: { name: '乙', id: 9 },
    });
  });

  test('an empty list has nothing to confirm', () => {
    expect(confirmChoice([], buildWheels([], 'name'), [], 'name')).toBeNull();
  });
});
