// Texts of the permit screens that the site may still decide on.

/**
 * Stage title of a permit whose closing waits for the area monitoring. The older screens showed
 * "Vencida em monitoramento" here, the title of the expired-in-monitoring stage; set that text to go back.
 */
export const closingInMonitoringStageTitle = 'Fechamento em monitoramento';
