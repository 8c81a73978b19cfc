/**
 * The fault sweep of the user record the figures fall back to (GET /api/auth/me) at the student dashboard.
 */
import { sweepFigurePlace } from './dashboard_sweep';

sweepFigurePlace('userFallback');
