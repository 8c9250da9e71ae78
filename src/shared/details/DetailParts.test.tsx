import { render, screen } from '@testing-library/react-native';
import { DetailHeader } from './DetailParts';
import type { DetailRecord } from './detailRecord';

const DETAIL: DetailRecord = {
  title: '',
  tag: ['', '电池', ' '],
  time: '',
  organizer: '',
  money: '',
  fileInfos: undefined,
  description: '',
};

test('absent fields: "--" for the title, blank tags left out, the labels with nothing after', async () => {
  await render(<DetailHeader detail={DETAIL} alwaysOrganizer amount={null} button={null} />);
  expect(screen.getByTestId('detail-title')).toHaveTextContent('--');
  expect(screen.getAllByTestId('topic-tag').map(tag => tag.props.children.join(''))).toEqual([
    '#电池',
  ]);
  expect(screen.getByText('报名日期')).toBeOnTheScreen();
  expect(screen.getByTestId('detail-organizer')).toHaveTextContent('主办单位', { exact: true });
});

test('a long title is clamped to three lines; no tag row without tags', async () => {
  const detail = { ...DETAIL, title: '标题'.repeat(1000), tag: [''] };
  await render(
    <DetailHeader detail={detail} alwaysOrganizer={false} amount={null} button={null} />,
  );
  expect(screen.getByTestId('detail-title')).toHaveProp('numberOfLines', 3);
  expect(screen.queryByTestId('topic-tag')).toBeNull();
  expect(screen.queryByTestId('detail-organizer')).toBeNull();
});
