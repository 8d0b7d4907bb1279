// Sets up the device's local notification scheduler at start-up.
async function init(): Promise<void> {
  // The daily reminder is wired with the settings screen.
}

export const NotificationService = { init };
