import { AppException, ForbiddenException } from '@/core/data/errors/app_exception';
import { WhiteCardBody } from '@/core/presentation/commom_widgets/base_components/white_card_body';
import { EmptyListIcon } from './empty_list_icon';

export const codeExceptionPicture = '/assets/errors/code_exception.svg';
export const unauthorizedPicture = '/assets/errors/unauthorized.svg';
export const serverErrorPicture = '/assets/errors/server_error.svg';

/** Picture and sentence for a failure of any kind; never throws on the error it is given. */
export function errorPageContent(error: unknown): { picture: string; text: string } {
  if (error instanceof ForbiddenException) {
    return { picture: unauthorizedPicture, text: 'Você não possui permissão para acessar essa página' };
  }
  if (error instanceof AppException) {
    let text: string;
    try {
      text = error.toString();
    } catch {
      text = error.prefix;
    }
    return { picture: serverErrorPicture, text };
  }
  // PreconditionsException and errors raised outside the requests.
  return { picture: codeExceptionPicture, text: 'Oops! Algo deu errado' };
}

function getBodyByType(error: unknown) {
  const { picture, text } = errorPageContent(error);
  return <EmptyListIcon text={text} picture={picture} height="25vh" />;
}

/** A failed request as a picture and a sentence, on a white card. */
export function ApiErrorMessage({ error }: { error: unknown }) {
  return <WhiteCardBody elevation={4}>{getBodyByType(error)}</WhiteCardBody>;
}

ApiErrorMessage.getBodyByType = getBodyByType;
