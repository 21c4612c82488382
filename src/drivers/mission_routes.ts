/** Opening a mission's detail page. */
export const missionDetailBase = (id: number) => `/missions/${id}`;
