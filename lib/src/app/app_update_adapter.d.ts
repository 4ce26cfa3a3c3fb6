import type { AppUpdateService } from './app_update';

/** The platform's update services (nothing is offered in the browser). */
export declare const appUpdateService: AppUpdateService;
