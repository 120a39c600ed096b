// The records the service sends, as schemas: routes declare their replies from them (a reply
// is serialized by its schema, so a field missing here never reaches the app) and the stores
// take their types from them. Each record's title names it in the API document
// (docs/api/openapi.json).
import { Type, type Static } from '@sinclair/typebox';

const Id = (description?: string) =>
  Type.Integer(description === undefined ? { minimum: 1 } : { minimum: 1, description });

const IsoTime = (description: string) => Type.String({ format: 'date-time', description });

export const AppConfigRecord = Type.Object(
  {
    mobile_app_url: Type.String({ description: 'The address the app is to use for this school.' }),
    api_version: Type.String(),
    cache_duration: Type.Integer({
      description: 'Seconds the app may keep this configuration before it asks again.',
    }),
    maintenance_mode: Type.Boolean(),
    maintenance_message: Type.String(),
    debug_mode: Type.Boolean(),
    max_file_upload_size: Type.Integer({ description: 'The largest request body, in bytes.' }),
    support_email: Type.String(),
    support_phone: Type.String(),
  },
  { title: 'AppConfig' },
);

/** What the app may see of a teacher: never a hash or a token. */
export const TeacherProfileRecord = Type.Object(
  {
    id: Id(),
    name: Type.String(),
    email: Type.String(),
    phone: Type.String(),
    address: Type.String(),
    username: Type.String(),
    school_code: Type.String(),
    school_name: Type.String(),
  },
  { title: 'TeacherProfile' },
);
export type TeacherProfile = Static<typeof TeacherProfileRecord>;

const AccessToken = Type.String({ description: 'Sent as `Authorization: Bearer <token>`.' });
const ExpiresIn = Type.Integer({ description: 'Seconds until the access token lapses.' });

export const IssuedTokensRecord = Type.Object({
  token: AccessToken,
  refresh_token: Type.String({
    description: 'Renews the access token (POST /api/v1/auth/refresh).',
  }),
  remember_token: Type.String(),
  remember_expires: IsoTime('Never later than the refresh token lapses.'),
  expires_in: ExpiresIn,
});
export type IssuedTokens = Static<typeof IssuedTokensRecord>;

export const RenewedTokenRecord = Type.Object(
  { token: AccessToken, expires_in: ExpiresIn },
  { title: 'RenewedToken' },
);
export type RenewedToken = Static<typeof RenewedTokenRecord>;

export const PermissionsRecord = Type.Object(
  {
    permissions: Type.Array(Type.String(), {
      description:
        'In name order; `edit_profile` lets the teacher change the profile and password.',
    }),
    role: Type.Literal('teacher'),
  },
  { title: 'Permissions' },
);

export const AssignmentRecord = Type.Object(
  {
    id: Id(),
    class_id: Id(),
    class_name: Type.String(),
    section: Id("The section's id; sent back as `section_id`."),
    section_name: Type.String(),
    subject_id: Id(),
    subject_name: Type.String(),
    student_count: Type.Integer(),
    academic_year: Type.String({ description: 'The Bikram Sambat year, such as "2082".' }),
  },
  { title: 'Assignment' },
);
export type Assignment = Static<typeof AssignmentRecord>;

export const TopicListRecord = Type.Object(
  {
    id: Id(),
    topic_name: Type.String(),
    full_marks: Type.Number(),
    readonly: Type.Boolean({ description: 'Its marks are shown but not changed.' }),
    class_id: Id(),
    class_name: Type.String(),
    subject_id: Id(),
    subject_name: Type.String(),
  },
  { title: 'TopicListEntry' },
);
export type TopicListEntry = Static<typeof TopicListRecord>;

export const ActivityRecord = Type.Object(
  {
    id: Id(),
    type: Type.String({ description: 'Such as "marks_saved".' }),
    description: Type.String(),
    created_at: IsoTime('When it happened.'),
  },
  { title: 'Activity' },
);
export type Activity = Static<typeof ActivityRecord>;

const NoticeText = (description?: string) =>
  Type.Optional(Type.String(description === undefined ? {} : { description }));

/** A notice as the school wrote it: fields the school left empty are absent. */
export const NoticeRecord = Type.Object(
  {
    id: Id(),
    title: NoticeText(),
    content: NoticeText(),
    description: NoticeText(),
    message: NoticeText(),
    ndate: NoticeText("The notice's date, as the school wrote it."),
    date: NoticeText(),
    created_at: NoticeText(),
    image: NoticeText('A picture: an absolute address, or a path on this service.'),
    photo: NoticeText(),
    image_url: NoticeText(),
    photo_url: NoticeText(),
    photo_path: NoticeText(),
    is_read: Type.Boolean({ description: 'Whether this teacher has read it.' }),
  },
  { title: 'Notice' },
);
export type Notice = Static<typeof NoticeRecord>;
/** The texts a notice may carry, in the order they are sent. */
export const NOTICE_FIELDS = [
  'title',
  'content',
  'description',
  'message',
  'ndate',
  'date',
  'created_at',
  'image',
  'photo',
  'image_url',
  'photo_url',
  'photo_path',
] as const satisfies readonly (keyof Notice)[];

export const NoticePageRecord = Type.Object(
  {
    notices: Type.Array(NoticeRecord, { description: 'Newest first; undated notices last.' }),
    total: Type.Integer({ description: 'How many notices the school has.' }),
    limit: Type.Integer(),
    offset: Type.Integer(),
  },
  { title: 'NoticePage' },
);

const TopicKey = Type.String({ pattern: '^\\d+$' });

export const MarksSheetRecord = Type.Object(
  {
    topics: Type.Record(
      TopicKey,
      Type.Object({
        topic_name: Type.String(),
        full_marks: Type.Number(),
        readonly: Type.Boolean({ description: 'Its marks are shown but not changed.' }),
      }),
      { description: "The subject's topics in this class, by topic id." },
    ),
    students: Type.Array(
      Type.Object({
        student_id: Id(),
        name: Type.String(),
        roll_number: Type.Integer(),
        marks: Type.Record(TopicKey, Type.Union([Type.Number(), Type.Null()]), {
          description: "The pupil's mark of each topic in the period; null when none is kept.",
        }),
      }),
      { description: "The section's pupils, in roll-number order." },
    ),
    class_name: Type.String(),
    section_name: Type.String(),
    subject_name: Type.String(),
  },
  { title: 'MarksSheet' },
);
export type MarksSheet = Static<typeof MarksSheetRecord>;

export const SavedMarksRecord = Type.Object(
  {
    saved: Type.Integer({ description: 'Marks kept that had none before.' }),
    updated: Type.Integer({ description: 'Marks changed.' }),
  },
  { title: 'SavedMarks' },
);
