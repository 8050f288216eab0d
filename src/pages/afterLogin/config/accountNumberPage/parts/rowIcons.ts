// The row arrow of the account pages; the chosen marks are the shared ones of `config/marks`.
export const ARROW = '/static/img/config/youjiantou.png'
