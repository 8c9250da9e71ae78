const { RuleTester } = require('eslint');
const rule = require('./backendTimes.cjs');

new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
}).run('backend-times', rule, {
  valid: [
    // Through the helpers, in whatever form the reply sends the time.
    'const time = chinaDateTime(record.createTime);',
    'const label = toWeiXinTime(row.updateTime);',
    'const ago = fromNow(post.gmtCreate); const date = toDate(row.review_deadline);',
    'const then = readBackendTime(value.gmtPublish) ?? readBackendTime(value.gmtCreate);',
    // Decoded display texts of the app's own records, and its own clock.
    '<Text>{question.time}</Text>;',
    '<Text>{item.time || "--"}</Text>;',
    'const saved = new Date(savedAt); const now = new Date();',
    '<KeptContentBar savedAt={list.keptAt} />;',
    // Names that only look alike.
    'const t = textField(row.update); const s = String(row.timeline); const u = `${row.dateRange}x`;',
  ].map(code => ({ code })),
  invalid: [
    'const time = textField(record.createTime);',
    'const time = textField(body.start_time);',
    'const time = optionalText(record?.publish_time);',
    "const time = amountText(row['submit_deadline']);",
    'const ago = String(post.gmtCreate);',
    'const ms = Number(row.endTime);',
    'const n = parseInt(row.beginTime, 10);',
    'const d = new Date(row.createdAt);',
    'const d = Date.parse(row.question_time);',
    'const d = dayjs(row.gmtPublish);',
    'const line = `截止 ${row.review_deadline}`;',
    'const day = row.createTime.slice(0, 10);',
    "const day = row.createTime?.split(' ');",
    '<Text>{row.createTime}</Text>;',
    '<Text>{row.updateTime ?? ""}</Text>;',
    '<Text>{shown && row.endDate}</Text>;',
  ].map(code => ({ code, errors: [{ messageId: 'raw' }] })),
});
