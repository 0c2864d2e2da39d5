/*
 * Pins down how User, UserDTO and UserRequestAccess are built from maps, copied, compared and
 * turned into text. The User cases follow its three origins: the full profile, the token claims
 * and a bare CPF for offline use. They also fix which profile fields may be missing and which must
 * make the load fail.
 */
import { describe, expect, it } from 'vitest';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { User } from './user';
import { UserDTO } from '@/core/domain/user_dto';
import { UserRequestAccess } from './user_request_access';
import { profileEntity } from '@/features/authentication/test_fixtures';

describe('User', () => {
  it('reads the full profile', () => {
    const user = User.fromMap(profileEntity());
    expect(user).toMatchObject({
      id: 'u-1',
      name: 'Maria da Silva',
      cpf: '52998224725',
      role: 'Líder',
      canCancelApr: true,
    });
    expect(user.company).toMatchObject({ id: 'c-1', name: 'Construtora Horizonte', subCompany: false });
    expect(user.areas?.map((a) => a.areaName)).toEqual(['Caldeiraria']);
    expect(user.discipline?.disciplineName).toBe('Mecânica');
    expect(user.isOffline).toBe(false);
    // The profile does not supply the token; it is added afterwards through copyWith.
    expect(user.token).toBeNull();
  });

  it('defaults what the profile may leave out', () => {
    // Removes two keys entirely and sets two others to null, so both kinds of absence are covered.
    const { cancelAprAction: _c, accessGroupIds: _g, ...rest } = profileEntity({ discipline: null, companyId: null });
    const user = User.fromMap(rest);
    expect(user.canCancelApr).toBe(false);
    expect(user.accessGroups).toEqual([]);
    expect(user.discipline).toBeNull();
    // The company is still built when its id is null, because companyName remains required.
    expect(user.company).toMatchObject({ id: null, subCompany: false });
  });

  it.each(['userId', 'userName', 'userCPF', 'companyName', 'registration', 'areas', 'isAuditor'])(
    'refuses a profile without "%s"',
    (key) => {
      const entity = profileEntity();
      delete entity[key];
      // TypeError is asked for by name, so a missing field has to be refused with that type and
      // not just any error.
      expect(() => User.fromMap(entity)).toThrow(TypeError);
    },
  );

  it('builds the minimal user of the token claims', () => {
    const user = User.fromTokenMap({ Id: 'u-9', unique_name: 'joão' });
    expect(user).toMatchObject({
      id: 'u-9',
      name: 'joão',
      cpf: '',
      registration: '',
      isOffline: false,
      accessGroups: [],
    });
    expect(() => User.fromTokenMap({ Id: 'u-9' })).toThrow();
    // A number is accepted for "Id", which becomes text, but not for "unique_name".
    expect(() => User.fromTokenMap({ Id: 'u-9', unique_name: 7 })).toThrow();
  });

  it('gives the offline user a fresh UUID v4, so two of them never share an id', () => {
    const a = new User({ cpf: '52998224725' });
    const b = new User({ cpf: '52998224725' });
    // The && yields the version number when the id is a valid UUID and false otherwise, so one
    // comparison with 4 checks both.
    expect(isUuid(a.id) && uuidVersion(a.id)).toBe(4);
    expect(a.id).not.toBe(b.id);
    // isOffline is not passed in: it follows from the absent id, which is why the other two
    // builders set it to false themselves.
    expect(a).toMatchObject({ isOffline: true, name: '', registration: '', token: null });
  });

  it('copies with a new token and, when given, a new CPF', () => {
    const user = User.fromMap(profileEntity());
    const copy = user.copyWith('tok', '529.982.247-25');
    expect(copy).not.toBe(user);
    expect(copy).toMatchObject({ ...user, token: 'tok', cpf: '529.982.247-25' });
    // Leaving out the CPF keeps the current one, whereas the token is always replaced, here by
    // null.
    expect(copy.copyWith(null).cpf).toBe('529.982.247-25');
  });

  it('never puts the token in its text form', () => {
    const text = String(User.fromMap(profileEntity()).copyWith('segredo.do.token'));
    expect(text).not.toContain('segredo');
    // The pattern fixes the field order and the two blanks before "areas", and skips over company
    // and role.
    expect(text).toMatch(
      /^AppUser\(id: u-1, name: Maria da Silva, cpf: 52998224725, .*registration: MAT-1001, {2}areas: /,
    );
  });
});

describe('UserDTO', () => {
  it.each([
    [{ userId: 'x', userName: 'Ana' }, 'x'],
    [{ id: 'i', userId: 'x', userName: 'Ana' }, 'i'],
  ])('takes the id from "id", else "userId" (%j)', (map, id) => {
    expect(UserDTO.fromMap(map).id).toBe(id);
  });

  it('requires "userName" and compares by value', () => {
    expect(() => UserDTO.fromMap({ id: 'x' })).toThrow();
    expect(new UserDTO('1', 'Ana').equals(UserDTO.fromMap({ id: '1', userName: 'Ana' }))).toBe(true);
  });
});

describe('UserRequestAccess', () => {
  // The comparison is on the exact JSON text, so key order counts too. The password has to be
  // null, as JSON.stringify would drop an undefined one.
  it('sends an absent password as null, and compares by value', () => {
    const request = new UserRequestAccess('529.982.247-25', '(27) 99999-0000', 'a@b.com');
    expect(JSON.stringify(request.toMap())).toBe(
      '{"cpf":"529.982.247-25","phoneNumber":"(27) 99999-0000","email":"a@b.com","password":null}',
    );
    expect(
      request
        .copyWith('Senha@1')
        .equals(new UserRequestAccess('529.982.247-25', '(27) 99999-0000', 'a@b.com', 'Senha@1')),
    ).toBe(true);
  });
});
