import { StudentAreaScreen } from './dashboard/student_area';

/**
 * The dashboard of students on the ICT track, and of every student not on the TARVO track: the
 * student area under its own route.
 */
export const IctDashboardScreen = StudentAreaScreen;
