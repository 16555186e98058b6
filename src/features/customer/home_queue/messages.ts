// Texts shared by more than one view of the home and the join sheet.

export const HOME_NO_SERVICES_MESSAGE = 'No services are on the menu right now. Please check back later.';
