import { StudentAreaScreen } from './dashboard/student_area';

/** The dashboard of students on the TARVO track: the student area under its own route. */
export const TarvoDashboardScreen = StudentAreaScreen;
