// The school service's records. Replies are kept whole wherever they are stored or passed on,
// so every record type allows fields this app does not read. Values may arrive in other kinds
// than documented (ids as numbers or texts, numbers as texts); read them through the readers
// in ./readers, never by trusting these types blindly.

export type Id = number | string;

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface ServiceResponse<T = unknown> {
  success: boolean;
  data?: T;
  error?: string;
  errors?: Record<string, unknown> | string | unknown[];
  message?: string;
  [key: string]: unknown;
}

export interface TeacherProfile {
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  username?: string;
  school_code?: string;
  [key: string]: unknown;
}

export interface LoginResult {
  token: string;
  refresh_token: string;
  remember_token: string;
  remember_expires: string;
  teacher: TeacherProfile;
  [key: string]: unknown;
}

export interface PermissionSet {
  permissions: string[];
  role: string;
  [key: string]: unknown;
}

export interface TeachingAssignment {
  id: Id;
  class_id: Id;
  class_name?: string;
  section: Id;
  section_name?: string;
  subject_id: Id;
  subject_name?: string;
  student_count?: number;
  [key: string]: unknown;
}

export interface AssignmentsData {
  assignments: TeachingAssignment[];
  [key: string]: unknown;
}

export interface MarksTopic {
  topic_name?: string;
  full_marks?: number;
  readonly?: unknown;
  [key: string]: unknown;
}

export interface StudentMarks {
  student_id: Id;
  name?: string;
  roll_number?: string | number;
  marks?: Record<string, number | string | null>;
  [key: string]: unknown;
}

export interface MarksSheet {
  topics: Record<string, MarksTopic>;
  students: StudentMarks[];
  [key: string]: unknown;
}

export interface MarksSubmission {
  class_id: Id;
  section_id: Id;
  subject_id: Id;
  month?: number;
  term?: string;
  marks: { student_id: Id; topic_marks: Record<string, number> }[];
}

export interface SaveMarksResult {
  saved: number;
  updated: number;
  [key: string]: unknown;
}

export interface Notice {
  id: Id;
  is_read?: boolean | number | string;
  ndate?: string;
  date?: string;
  created_at?: string;
  title?: string;
  content?: string;
  description?: string;
  message?: string;
  image?: string;
  photo?: string;
  image_url?: string;
  photo_url?: string;
  photo_path?: string;
  [key: string]: unknown;
}

export interface NoticesData {
  notices: Notice[];
  [key: string]: unknown;
}

export interface DashboardStats {
  teacher: TeacherProfile;
  stats: { totalAssignments: number; totalSubjects: number };
  assignments: TeachingAssignment[];
}

export type MarksType = 'monthly' | 'termwise';
