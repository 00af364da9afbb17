/** The list rows' shadow: grey 500, 2 right and 2 down, blur 2. */
export const boxShadow = '2px 2px 2px #9E9E9E';
