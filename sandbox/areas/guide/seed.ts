import type { SeedModule } from '../../seed';
import reference from './reference.json';
import scholars from './scholars.json';
import topics from './topics.json';

/** A kind of flat reference list of the guide's identity page. */
export type ReferenceKind =
  'grade' | 'degree' | 'job' | 'school' | 'industry' | 'major' | 'professional' | 'company';

/** A reference record as the data file has it: its code and its name. */
type Item = readonly [code: string, name: string];

/** The research topics: the six research domains and the fields under each. */
export const TOPIC_TREE: readonly { name: string; children: readonly string[] }[] = topics;

/** An expert record; `email` is the address a claim's code must be sent to. */
type Scholar = {
  name: string;
  org: string;
  email: string;
  photo: string;
  fields: string[];
  papers: string[];
};

// Some names recur at different units, so that the unit narrows the search.
const SCHOLARS: readonly Scholar[] = scholars;

/** The first id of each kind; the records follow in the data file's order. */
const FIRST_IDS: Readonly<Record<ReferenceKind, number>> = {
  grade: 1,
  degree: 1,
  job: 1,
  school: 1,
  industry: 1,
  major: 1,
  professional: 1,
  company: 1001,
};

const REFERENCE = reference as unknown as Record<ReferenceKind, Item[]>;

/** Reference lists, research topics and expert records of the onboarding guide. */
export const referenceSeed: SeedModule = {
  name: 'reference',
  run({ db }) {
    const insertItem = db.prepare(
      `INSERT INTO guide_reference (kind, id, code, name, position)
       VALUES (@kind, @id, @code, @name, @position)`,
    );
    for (const kind of Object.keys(FIRST_IDS) as ReferenceKind[]) {
      REFERENCE[kind].forEach(([code, name], i) =>
        insertItem.run({ kind, id: FIRST_IDS[kind] + i, code, name, position: i }),
      );
    }

    const insertTopic = db.prepare(
      `INSERT INTO guide_topics (id, parent_id, name, position)
       VALUES (@id, @parentId, @name, @position)`,
    );
    const topicIds = new Map<string, number>();
    TOPIC_TREE.forEach((top, i) => {
      const topId = i + 1;
      insertTopic.run({ id: topId, parentId: null, name: top.name, position: i });
      top.children.forEach((name, j) => {
        const id = topId * 100 + j + 1;
        insertTopic.run({ id, parentId: topId, name, position: j });
        topicIds.set(name, id);
      });
    });
    // The accounts' research fields were seeded by name; give them their topics' ids.
    db.prepare(
      `UPDATE account_topics SET topic_id = (
         SELECT t.id FROM guide_topics t WHERE t.parent_id IS NOT NULL AND t.name = topic_name)
       WHERE topic_id IS NULL`,
    ).run();

    const insertScholar = db.prepare(
      `INSERT INTO scholars (id, name, org_name, email, photo_path, paper_titles)
       VALUES (@id, @name, @org, @email, @photo, @papers)`,
    );
    const insertField = db.prepare(
      `INSERT INTO scholar_fields (scholar_id, position, field_id, field_name)
       VALUES (@scholarId, @position, @fieldId, @name)`,
    );
    SCHOLARS.forEach((s, i) => {
      const id = 5001 + i;
      insertScholar.run({
        id,
        name: s.name,
        org: s.org,
        email: s.email,
        photo: s.photo,
        papers: s.papers.map(t => `《${t}》`).join('；'),
      });
      s.fields.forEach((name, j) => {
        const fieldId = topicIds.get(name);
        if (fieldId === undefined) throw new Error(`expert field not among the topics: ${name}`);
        insertField.run({ scholarId: id, position: j, fieldId, name });
      });
    });
  },
};

/** Gives the experts of a database seeded before they had addresses their e-mail addresses. */
export const scholarEmailsSeed: SeedModule = {
  name: 'scholar-emails',
  run({ db }) {
    const setEmail = db.prepare("UPDATE scholars SET email = ? WHERE id = ? AND email = ''");
    SCHOLARS.forEach((s, i) => setEmail.run(s.email, 5001 + i));
  },
};
