// The areas behind the login screen, read together: the browser build fetches them as one file of
// their own (see area_screens.web.tsx), so a start on the login screen neither fetches nor reads them.
export { AdminDashboardScreen } from '../screens/admin_dashboard';
export { StudentAreaScreen } from '../screens/dashboard/student_area';
