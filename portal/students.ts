/*
 * Holds the fixed school records of two demo students and the leaderboard entries of some
 * classmates. One record shape gathers a student's courses, exams, receipts and attendance, so
 * both students can be served by the same code. The records are plain module-level objects shared
 * by every importer, and nothing here freezes them: a change made to one in place lasts until the
 * process ends. Totals and rates are written out, not calculated from the lists beside them.
 */
import { JsonNumberText } from './raw_json';

type Track = 'TARVO' | 'ICT';

interface Course {
  id: number;
  title: string;
  teacher: string;
  lectures: string[];
}

/**
 * Dates here are year-month-day text, so comparing them as strings also puts them in time order.
 */
interface Exam {
  title: string;
  date: string;
}

export interface Receipt {
  /** Names the receipt's PDF, receipt-<id>.pdf. */
  id: number;
  number: string;
  date: string;
  description: string;
  /**
   * Currency and amount in one text, ready to show; adding amounts up would need parsing first.
   */
  amount: string;
}

interface AttendanceDay {
  date: string;
  status: 'Present' | 'Late' | 'Absent';
}

export interface StudentRecord {
  studentId: string;
  grade: string;
  track: Track;
  /**
   * Built from text because a JavaScript number cannot keep a trailing zero: 96.0 as a number
   * prints as 96.
   */
  attendanceRate: JsonNumberText;
  studentRating: JsonNumberText;
  leaderboardPoints: number;
  courses: Course[];
  pendingExams: Exam[];
  receipts: Receipt[];
  recentAttendance: AttendanceDay[];
}

/**
 * The attendance rate is not derived from the days listed: 4 of the 5 attended would be 80, not
 * 92.5. Editing one does not update the other. The grade contains an ampersand, which has to be
 * escaped wherever it is put into HTML. Exams and attendance days are listed earliest first; keep
 * that order when adding entries.
 */
export const TARVO_STUDENT: StudentRecord = {
  studentId: 'KVL-2026-102',
  grade: 'Grade 11 TARVO & Tech Track',
  track: 'TARVO',
  attendanceRate: JsonNumberText.of('92.5'),
  studentRating: JsonNumberText.of('4.7'),
  leaderboardPoints: 1840,
  courses: [
    {
      id: 1,
      title: 'TARVO Foundations',
      teacher: 'Mr. Okafor',
      lectures: ['What TARVO is for', 'Reading a work order', 'Safety on the shop floor'],
    },
    {
      id: 2,
      title: 'Applied Mathematics',
      teacher: 'Ms. Lindqvist',
      lectures: ['Linear functions', 'Trigonometry in practice'],
    },
    {
      id: 3,
      title: 'Physics for Engineers',
      teacher: 'Dr. Brandt',
      lectures: ['Forces and levers', 'Electric circuits'],
    },
    { id: 4, title: 'Technical Drawing', teacher: 'Mr. Okafor', lectures: ['Projections', 'Tolerances'] },
    {
      id: 5,
      title: 'English Communication',
      teacher: 'Ms. Reyes',
      lectures: ['Writing a report', 'Presenting to a client'],
    },
    {
      id: 6,
      title: 'Robotics Lab',
      teacher: 'Dr. Brandt',
      lectures: ['Sensors', 'Motor control', 'Team project kick-off'],
    },
  ],
  pendingExams: [
    { title: 'Applied Mathematics - Term 2 paper', date: '2026-06-12' },
    { title: 'Physics for Engineers - Mid-term', date: '2026-06-15' },
    { title: 'TARVO Foundations - Practical', date: '2026-06-19' },
  ],
  receipts: [
    { id: 7, number: 'R-2026-0101', date: '2026-01-10', description: 'Term 1 tuition', amount: 'EUR 450.00' },
    { id: 8, number: 'R-2026-0188', date: '2026-02-03', description: 'Robotics Lab materials', amount: 'EUR 35.00' },
  ],
  recentAttendance: [
    { date: '2026-05-18', status: 'Present' },
    { date: '2026-05-19', status: 'Late' },
    { date: '2026-05-20', status: 'Present' },
    { date: '2026-05-21', status: 'Absent' },
    { date: '2026-05-22', status: 'Present' },
  ],
};

/**
 * Course ids 11 to 15 and receipt id 3 do not occur in the other student's record, so an id points
 * to one student at most. Keep new ids distinct too. The 1710 points fall below the other
 * student's 1840, with one classmate above both and two below; changing a figure can change that
 * order.
 */
export const ICT_STUDENT: StudentRecord = {
  studentId: 'KVL-2026-217',
  grade: 'Grade 12 ICT Track',
  track: 'ICT',
  attendanceRate: JsonNumberText.of('96.0'),
  studentRating: JsonNumberText.of('4.2'),
  leaderboardPoints: 1710,
  courses: [
    { id: 11, title: 'Networks and Systems', teacher: 'Mr. Adeyemi', lectures: ['IP addressing', 'Routing basics'] },
    { id: 12, title: 'Programming in TypeScript', teacher: 'Ms. Novak', lectures: ['Types and values', 'Async code'] },
    { id: 13, title: 'Databases', teacher: 'Ms. Novak', lectures: ['Tables and keys', 'Writing queries'] },
    { id: 14, title: 'Web Design', teacher: 'Mr. Ferreira', lectures: ['Layout', 'Accessibility'] },
    { id: 15, title: 'Cyber Safety', teacher: 'Mr. Adeyemi', lectures: ['Passwords and phishing'] },
  ],
  pendingExams: [{ title: 'Databases - Final paper', date: '2026-06-17' }],
  receipts: [{ id: 3, number: 'R-2026-0142', date: '2026-01-12', description: 'Term 1 tuition', amount: 'EUR 450.00' }],
  recentAttendance: [
    { date: '2026-05-18', status: 'Present' },
    { date: '2026-05-19', status: 'Present' },
    { date: '2026-05-20', status: 'Present' },
    { date: '2026-05-21', status: 'Late' },
    { date: '2026-05-22', status: 'Present' },
  ],
};

/** Classmates without a demo login, so the leaderboard is more than the two demo students. */
export const CLASSMATES: readonly { name: string; points: number }[] = [
  { name: 'Noor Haddad', points: 1925 },
  { name: 'Pieter Lang', points: 1602 },
  { name: 'Mei Santos', points: 1550 },
];
