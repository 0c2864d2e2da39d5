// Texts of the permit screens that the site may still decide on.

/**
 * Stage title of a permit whose closing waits for the area monitoring. The older screens showed
 * "Vencida em monitoramento" here, the title of the expired-in-monitoring stage; set that text to go back.
 */
export const closingInMonitoringStageTitle = 'Fechamento em monitoramento';

/**
 * Shown when the services take a release signature without confirming it was recorded (a reply other than
 * 200 or 201): the reader or the pad stays open for another try.
 */
export const releaseSignatureNotRecordedMessage = 'A assinatura não foi registrada. Tente novamente.';

/**
 * Shown when the services take an entry or exit without confirming it was recorded (a reply other than 200 or
 * 201): the reader or the pad stays open for another try, and the people are read again.
 */
export const entryLeaveNotRecordedMessage = (label: string) => `${label} não registrada. Tente novamente.`;

/** The same for the end of a fire monitoring (a reply other than 200). */
export const fireMonitoringNotFinishedMessage = 'O monitoramento não foi finalizado. Tente novamente.';

/** A check of the post-hot-work watch that the services did not confirm (a reply other than 200). */
export const monitoringCheckNotRecordedMessage = (vigilance: boolean) =>
  vigilance ? 'Vigilância não registrada. Tente novamente.' : 'Monitoramento não registrado. Tente novamente.';
