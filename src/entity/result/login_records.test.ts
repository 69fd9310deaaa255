/*
 * Checks the records around signing in: the sign-in reply, the student and staff profiles, and the
 * contact details. Most cases decode a text, fill a record and compare its fields, then write it
 * back to see which keys and values survive. The main concern is that numbers sent for text fields
 * keep their exact digits.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec, type JsonObject } from '@/generated/json/base/json_codec';
import { JsonConvert, listOf } from '@/generated/json/base/json_convert_content';
import { LoginForgetPasswordInfoEntity } from '@/entity/result/login_forget_password_info_entity';
import { MinePersonalStudentDataEntity } from '@/entity/result/mine_personal_student_data_entity';
import { MinePersonalTeacherDataEntity } from '@/entity/result/mine_personal_teacher_data_entity';
import { TestLoginEntity } from '@/entity/result/test_login_entity';
import { minePersonalStudentDataEntityFields } from '@/generated/json/mine_personal_student_data_entity_helper';
import { minePersonalTeacherDataEntityFields } from '@/generated/json/mine_personal_teacher_data_entity_helper';

const obj = (text: string): JsonObject => JsonCodec.decode(text) as JsonObject;

describe('the sign-in reply', () => {
  // Text fields keep the digits as sent. 12345678901234567890 lies beyond 2^53 and would be
  // rounded as a JavaScript number, and 3.0 would turn into '3'. A null stays null and doesn't
  // become the text 'null'.
  it.each([
    ['{"changeCodeStatus": 1, "id": 1024}', { changeCodeStatus: '1', id: '1024' }],
    ['{"userType": true, "token": "t"}', { userType: 'true', token: 't' }],
    ['{"id": 12345678901234567890}', { id: '12345678901234567890' }],
    ['{"id": 3.0}', { id: '3.0' }],
    ['{"token": null, "userType": "2"}', { token: null, userType: '2' }],
  ])('%s reads as text', (json, expected) => {
    expect(new TestLoginEntity().fromJson(obj(json))).toMatchObject(expected);
  });

  it('writes every key in order, null ones included', () => {
    const e = new TestLoginEntity().fromJson(obj('{"token": null, "id": 7}'));
    // `id` came in as the number 7 and leaves as the text "7": the record doesn't remember the
    // kind it was sent as.
    expect(JsonCodec.encode(e.toJson())).toBe('{"token":null,"userType":null,"changeCodeStatus":null,"id":"7"}');
  });

  it('arrives as a filled record, and a list as a list of records', () => {
    const one = JsonConvert.fromJsonAsT(obj('{"token": "t", "userType": "1"}'), TestLoginEntity);
    expect(one).toBeInstanceOf(TestLoginEntity);
    expect(one?.token).toBe('t');
    const many = JsonConvert.fromJsonAsT(JsonCodec.decode('[{"id": 1}, {"id": 2}]'), listOf(TestLoginEntity));
    expect(many?.map((e) => e.id)).toEqual(['1', '2']);
  });
});

describe('the profile records', () => {
  it('keep tz and sg as they were sent and read every other field as text', () => {
    const e = new MinePersonalStudentDataEntity().fromJson(obj('{"tz": 172.5, "sg": 180.0, "xh": 2021010101, "xm": "林晓雨"}'));
    expect(e.tz).toBe(172.5);
    expect(e.xh).toBe('2021010101');
    const back = e.toJson();
    expect(back.tz).toBe(172.5);
    // A JavaScript number can't tell 180.0 from 180, so the kept `.0` shows that `sg` was carried
    // through without being reduced to one.
    expect(JsonCodec.encode(back)).toContain('"sg":180.0');
  });

  // The profile types bring their field tables, so the order of their keys is checked too; the two
  // with null are checked for number and emptiness only.
  it.each([
    [MinePersonalStudentDataEntity, minePersonalStudentDataEntityFields, 75],
    [MinePersonalTeacherDataEntity, minePersonalTeacherDataEntityFields, 61],
    [TestLoginEntity, null, 4],
    [LoginForgetPasswordInfoEntity, null, 2],
  ] as const)('%s writes all its keys as null when empty', (Type, fields, n) => {
    const json = new Type().toJson();
    expect(Object.keys(json)).toHaveLength(n);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // The first part of each table entry is the key's name, so the written keys must follow the
    // table's order.
    if (fields !== null) expect(Object.keys(json)).toEqual(fields.map(([k]) => k));
  });

  it('are two types: the staff keys do not leak into the student record', () => {
    // One object feeds both types. It sends `xk2` but no `xk`, and the null expected for `xk`
    // shows that the two are not mixed up.
    const json = obj('{"zgh": "T20001", "dw": "计算机与信息学院", "xk2": "x", "xm": "周明远"}');
    const staff = new MinePersonalTeacherDataEntity().fromJson(json);
    expect(staff).toMatchObject({ zgh: 'T20001', dw: '计算机与信息学院', xk2: 'x', xk: null, xm: '周明远' });
    const student = new MinePersonalStudentDataEntity().fromJson(json);
    // The student reader also meets `zgh`, passes over it without failing and doesn't write it
    // back.
    expect('zgh' in student.toJson()).toBe(false);
    expect(student.xm).toBe('周明远');
    expect(Object.keys(new MinePersonalTeacherDataEntity().toJson()).slice(-2)).toEqual(['mobile', 'email']);
  });
});

describe('the contact record', () => {
  it('leaves a field as it was when the key is missing or null', () => {
    // Reading into a record that is already filled updates it and doesn't reset it. The first call
    // sends no `mobile`, so the value set by hand stays; the second replaces it and turns the
    // number into text.
    const e = new LoginForgetPasswordInfoEntity();
    e.mobile = '139****5678';
    e.fromJson(obj('{"email": null}'));
    expect(e).toMatchObject({ mobile: '139****5678', email: null });
    e.fromJson(obj('{"mobile": 13912345678, "email": "a@b.cn"}'));
    expect(JsonCodec.encode(e.toJson())).toBe('{"mobile":"13912345678","email":"a@b.cn"}');
  });
});
